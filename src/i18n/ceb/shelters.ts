/*
 * Holds Cebuano shelter texts, typed by the shape of the English shelters catalog.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const shelters: Texts<typeof en.shelters> = {
  sheltersTitle: 'MGA EVACUATION CENTER SA CALINOR',
  available: 'NAAY LUGAR',
  full: 'PUNO NA',
  navigateBtn: 'Adto Dinhi',
};
