import type { en } from '../en';
import type { Texts } from '../types';

export const notifications: Texts<typeof en.notifications> = {
  channelName: 'Pasidaan sa Baha',
  foregroundTitle: 'Pasidaan sa Peligro',
  foregroundBody: 'Naay bag-ong pasidaan.',
  boxTitle: 'PASIDAAN SA EMERHENSIYA',
  boxBody: 'Naay bag-ong pahibalo.',
};
