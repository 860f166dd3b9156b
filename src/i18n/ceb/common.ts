import type { en } from '../en';
import type { Texts } from '../types';

export const common: Texts<typeof en.common> = {
  ok: 'OK',
  cancel: 'KANSELA',
  close: 'Sirado',
  retry: 'Sulayi pag-usab',
};
