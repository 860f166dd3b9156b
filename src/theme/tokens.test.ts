/*
 * Pins the numeric rules of the spacing, type and radius scales, so that a changed token fails
 * here when it breaks the grid, the order or a minimum.
 */
import { LARGE_TEXT_SIZE } from './typography';
import { fontSize, lineHeight, radius, space, typeScale } from './tokens';

describe('the scales', () => {
  it('spaces on a 4-point grid: step n is 4 × n, beside the hairline', () => {
    // The hairline is taken out because its key is not a number; the other keys are their own
    // multipliers, so step 8 must be 32.
    const { hair, ...steps } = space;
    expect(hair).toBeLessThan(4);
    for (const [step, points] of Object.entries(steps)) expect(points).toBe(4 * Number(step));
  });

  it('sets text from 12 points up, in ascending steps, each on a line at least 1.2 times its size', () => {
    // Values come in declaration order, so reordering typeScale would fail too. The tightest step
    // is xxl: 26 × 1.2 is 31.2, against a line of 32.
    const steps = Object.values(typeScale);
    expect(Math.min(...steps.map((s) => s.fontSize))).toBe(12);
    steps.forEach((step, i) => {
      if (i > 0) expect(step.fontSize).toBeGreaterThan(steps[i - 1].fontSize);
      expect(step.lineHeight).toBeGreaterThanOrEqual(step.fontSize * 1.2);
    });
  });

  it('has the large-text size (3:1 when bold) as a step of its own', () => {
    expect(LARGE_TEXT_SIZE).toBeGreaterThanOrEqual(18.66);
    expect(typeScale.lg.fontSize).toBe(LARGE_TEXT_SIZE);
  });

  it('gives each step of the type scale its size and its line height', () => {
    for (const [step, { fontSize: size, lineHeight: line }] of Object.entries(typeScale)) {
      expect(fontSize[step as keyof typeof fontSize]).toBe(size);
      expect(lineHeight[step as keyof typeof lineHeight]).toBe(line);
    }
  });

  it('rounds corners in ascending steps, the pill rounding any end', () => {
    const { pill, ...steps } = radius;
    const values = Object.values(steps);
    values.forEach((r, i) => i > 0 && expect(r).toBeGreaterThan(values[i - 1]));
    expect(pill).toBeGreaterThan(100);
  });
});
