import { signInLookFor } from '@/shared/signInLook';
import { contrastRatio, fixed, TEXT_CONTRAST } from '@/theme';

// The staff screen draws with the sign-in look: these are the pairs it adds to the sign-in screen's own.
describe('the staff screen on the sign-in look', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('every text of the %s look reads at its normal size on its ground', (_name, isDark) => {
    const look = signInLookFor({ isDark });
    const pairs: [string, string, string][] = [
      ['the heading and step line', look.text, look.card],
      ['the note and step line', look.subText, look.card],
      ['the idle side of the switch', look.strong, look.cardAlt],
      ['BACK', look.strong, look.card],
      ['the shelter button', look.text, look.field.ground],
      ['the shelter button unpicked', look.subText, look.field.ground],
      ['a photo box prompt', look.subText, look.field.ground],
      ['a failure line', look.danger, look.card],
      ['"Already has staff"', look.danger, look.card],
      ['TRY AGAIN', look.link, look.card],
      ['a shelter address', look.subText, look.card],
    ];
    for (const [what, text, ground] of pairs) {
      expect([what, contrastRatio(text, ground)! >= TEXT_CONTRAST]).toEqual([what, true]);
    }
    // the picked side of the switch is large bold white text, for which 3:1 is enough
    expect(contrastRatio(fixed.white, look.chosen)).toBeGreaterThanOrEqual(3);
  });

  it('the dark look has a dark page and card', () => {
    const look = signInLookFor({ isDark: true });
    for (const ground of [look.page, look.card, look.cardAlt, look.field.ground]) {
      expect(contrastRatio(fixed.white, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});
