/*
 * Holds an empty Cebuano catalog, as the English signIn has no keys.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const signIn: Texts<typeof en.signIn> = {};
