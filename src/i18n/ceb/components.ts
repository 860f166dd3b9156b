import type { en } from '../en';
import type { Texts } from '../types';

export const components: Texts<typeof en.components> = {};
