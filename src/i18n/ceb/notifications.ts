import type { en } from '../en';
import type { Texts } from '../types';

export const notifications: Texts<typeof en.notifications> = {};
