/*
 * Fills the catalog's map pages section, which holds no texts.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const mapPages: Texts<typeof en.mapPages> = {};
