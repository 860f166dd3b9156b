import { contrastRatio, parseColour } from '@/theme/contrast';

import { compactGround } from './bannerBox';
import { BANNER_COLOURS } from './evacuationController';

describe('compactGround', () => {
  it.each(Object.entries(BANNER_COLOURS))(
    'gives the %s banner a shade of its colour white reads on',
    (_name, colour) => {
      const ground = compactGround(colour);
      expect(contrastRatio('#ffffff', ground)).toBeGreaterThanOrEqual(4.5);
      // a shade: every channel scaled by about the same factor, so the colour still says what it says
      const [from, to] = [parseColour(colour)!, parseColour(ground)!];
      const factors = (['r', 'g', 'b'] as const).filter((c) => from[c] > 40).map((c) => to[c] / from[c]);
      expect(Math.max(...factors) - Math.min(...factors)).toBeLessThan(0.05);
      // and no deeper than it needs to be
      expect(factors[0]).toBeGreaterThan(0.7);
    },
  );

  it('keeps a colour white already reads on', () => {
    expect(compactGround('#1d4ed8')).toBe('#1d4ed8');
  });

  it.each(['', 'green', 'rgba(22, 163, 74, 0.5)', '#12'])('gives a dark ground for %j', (colour) => {
    expect(contrastRatio('#ffffff', compactGround(colour))).toBeGreaterThanOrEqual(4.5);
  });

  it('finds a shade for a light colour too', () => {
    expect(contrastRatio('#ffffff', compactGround('#fde68a'))).toBeGreaterThanOrEqual(4.5);
  });
});
