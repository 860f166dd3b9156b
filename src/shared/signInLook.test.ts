/*
 * Runs both looks that `signInLookFor` returns through contrast checks on text and ground colours,
 * then ties a few of their fields to the palettes they come from.
 */
import { contrastRatio, darkTheme, fixed, lightTheme, TEXT_CONTRAST } from '@/theme';

import { signInLookFor } from './signInLook';

describe('signInLookFor', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('every text of the %s look reads at its normal size on its ground', (_name, isDark) => {
    const look = signInLookFor({ isDark });
    // the page's lines are large bold text, for which 3:1 is enough (white on the light page's orange is 4.3:1)
    expect(contrastRatio(fixed.white, look.page)).toBeGreaterThanOrEqual(3);
    const pairs: [string, string, string][] = [
      ['the card title', look.text, look.card],
      ['the card lines', look.subText, look.card],
      ['links', look.link, look.card],
      ['a field', look.field.text, look.field.ground],
      ['a field label', look.field.label, look.card],
      ['a barangay row', look.text, look.card],
      ['a picked barangay row', look.text, look.cardAlt],
    ];
    for (const [what, text, ground] of pairs) {
      // The pair's name stands on both sides, so a failing run shows which text fell short, not
      // just a bare false. The loop stops at the first pair that fails, so later ones go
      // unreported until it passes.
      expect([what, contrastRatio(text, ground)! >= TEXT_CONTRAST]).toEqual([what, true]);
    }
  });

  it('follows the dark flag: the dark look takes the dark palette', () => {
    expect(signInLookFor({ isDark: true })).toMatchObject({ card: darkTheme.card, text: darkTheme.text });
    expect(signInLookFor({ isDark: false })).toMatchObject({ page: lightTheme.accent, card: fixed.white });
  });
});
