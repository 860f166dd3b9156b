/*
 * Checks the looks of both quick actions in the light and the dark palette: the ink's contrast on
 * its ground, the lightness of that ground, and the colours that tell the two apart.
 */
import { contrastRatio, darkTheme, lightTheme, looks, status, TEXT_CONTRAST } from '@/theme';

import { type QuickActionKind, quickActionLook } from './quickActionLooks';

/**
 * Contrast with black grows with a colour's luminance L, by the WCAG formula (L + 0.05) / 0.05.
 * The limit 3 below thus means L = 0.1 and 15 means L = 0.7; a missing ratio counts as 0.
 */
const luminanceOf = (colour: string) => contrastRatio(colour, '#000000') ?? 0;

describe('quickActionLook', () => {
  it.each<[QuickActionKind, typeof lightTheme | typeof darkTheme]>([
    ['report', lightTheme],
    ['rescue', lightTheme],
    ['report', darkTheme],
    ['rescue', darkTheme],
  ])('%s in the %#th look: its texts read at their normal size on its ground', (kind, palette) => {
    const look = quickActionLook(kind, palette);
    expect(contrastRatio(look.ink, look.ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  it.each<QuickActionKind>(['report', 'rescue'])(
    '%s has a dark ground in the dark look, a pale one in the light',
    (kind) => {
      // the pale grounds of the light look would glare on the dark page
      expect(luminanceOf(quickActionLook(kind, darkTheme).ground)).toBeLessThan(3);
      expect(luminanceOf(quickActionLook(kind, lightTheme).ground)).toBeGreaterThan(15);
    },
  );

  it('keeps the actions told apart by their own colours: orange to report, red to ask for rescue', () => {
    expect(quickActionLook('report', lightTheme)).toMatchObject({
      colour: lightTheme.accent,
      ground: looks.light.floodGround,
    });
    expect(quickActionLook('rescue', lightTheme)).toMatchObject({
      colour: status.danger,
      ground: looks.light.rescueGround,
    });
  });
});
