/*
 * Holds an empty Cebuano catalog, as the English staff has no keys.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const staff: Texts<typeof en.staff> = {};
