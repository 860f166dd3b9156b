/*
 * Words the shared controls and the crash screen in Cebuano, including the button that leads back
 * to sign-in.
 */
import type { en } from '../en';
import type { Texts } from '../types';

export const components: Texts<typeof en.components> = {
  pleaseWait: 'Palihug hulat...',
  busy: 'Palihug hulat',
  clear: 'PAPASA',
  cancel: 'Kansela',
  close: 'Sirado',
  // The name goes in unchanged, so it should already be in the reader's language.
  showSecret: (v: { name: string }) => `Ipakita ang ${v.name}`,
  hideSecret: (v: { name: string }) => `Tagoa ang ${v.name}`,
  crashTitle: 'Naay sayop nga nahitabo',
  crashMessage: 'Dili maipakita kini nga panid. Luwas ang imong na-save nga datos.',
  crashButton: 'BALIK SA SIGN-IN',
};
