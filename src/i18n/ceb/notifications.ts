/*
 * Gives the emergency notice box its Cebuano title and body.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const notifications: Texts<typeof en.notifications> = {
  boxTitle: 'PASIDAAN SA EMERHENSIYA',
  boxBody: 'Naay bag-ong pahibalo.',
};
