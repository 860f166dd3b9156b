/*
 * Checks that a box's type and question kind choose its buttons, worded by the catalog passed in.
 * `boxType` splits a way of showing into type and kind, and `messageButtons` turns those into
 * labels. The expected labels are spelled out, so rewording them in the catalog fails these tests
 * too.
 */
import { catalogs } from '@/i18n/catalog';

import { boxType, type ConfirmKind, messageButtons, type MessageType } from './messageBox';

describe('message box buttons', () => {
  // A kind counts only for a confirm box: the error row passes 'transfer' and still gets the lone
  // OK, as `messageButtons` returns before its switch.
  it.each<[MessageType, ConfirmKind | undefined, { secondary?: string; main: string }]>([
    ['success', undefined, { main: 'OK' }],
    ['error', 'transfer', { main: 'OK' }],
    ['confirm', 'transfer', { secondary: 'CANCEL', main: 'YES, TRANSFER' }],
    ['confirm', 'reroute', { secondary: 'STAY', main: 'RE-ROUTE' }],
    ['confirm', 'cancelNavigation', { secondary: 'KEEP ROUTING', main: 'YES, CANCEL' }],
  ])('%s box of kind %s in English', (type, kind, buttons) => {
    expect(messageButtons(type, kind, catalogs.en)).toEqual(buttons);
  });

  it('takes the Cebuano labels in Cebuano', () => {
    expect(messageButtons('confirm', 'transfer', catalogs.ceb)).toEqual({
      secondary: 'KANSELA',
      main: 'OO, IBALHIN',
    });
  });

  it('a title never changes the buttons: the kind is handed over as given', () => {
    // a hazard question whose title speaks of a transfer still offers the re-route buttons
    const box = boxType({ confirm: 'reroute' });
    expect(box).toEqual({ type: 'confirm', kind: 'reroute' });
    expect(messageButtons(box.type, box.kind, catalogs.en).main).toBe('RE-ROUTE');
  });

  // A plain string takes the `typeof` branch of `boxType`, which builds the result without a kind.
  it('plain types carry no kind', () => {
    expect(boxType('error')).toEqual({ type: 'error' });
  });
});
