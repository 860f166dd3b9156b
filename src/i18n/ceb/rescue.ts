import type { en } from '../en';
import type { Texts } from '../types';

export const rescue: Texts<typeof en.rescue> = {};
