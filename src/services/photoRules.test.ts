/*
 * Checks the two pure size rules from tables of inputs: `cappedSize` with photos that shrink,
 * already fit or cannot be measured, and `longestSide` with capped sizes of both shapes.
 */
import { cappedSize, longestSide } from './photoRules';

describe('the size a photo is sent at', () => {
  // The panorama scales by 1600 / 40000 = 0.04, so its 10 pixel side becomes 0.4, rounds to 0 and
  // is raised to 1.
  it.each<[string, unknown, unknown, ReturnType<typeof cappedSize>]>([
    ['a 12 MP landscape photo', 4000, 3000, { width: 1600, height: 1200 }],
    ['a tall phone screenshot', 1080, 2400, { width: 720, height: 1600 }],
    ['a square crop', 3024, 3024, { width: 1600, height: 1600 }],
    ['one pixel over', 1601, 900, { width: 1600, height: 899 }],
    ['a panorama keeps at least one pixel', 40000, 10, { width: 1600, height: 1 }],
    ['exactly 1600', 1600, 1200, null],
    ['a small photo', 640, 480, null],
    ['an unknown size', undefined, 3000, null],
    ['a size of 0', 0, 0, null],
    ['a size that is not a number', 'wide', 3000, null],
  ])('%s (%s × %s)', (_name, width, height, size) => {
    expect(cappedSize(width, height)).toEqual(size);
  });

  it.each([
    [{ width: 1600, height: 1200 }, { width: 1600 }],
    [{ width: 720, height: 1600 }, { height: 1600 }],
  ])('resizes by the longest side of %j', (size, side) => {
    expect(longestSide(size)).toEqual(side);
  });
});
