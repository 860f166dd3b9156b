import { REVEAL_MARGIN, revealOffset } from './scrollRules';

// A 600-point scroll area and the map of the Routing tab, 510 points high, starting 40 points into the content.
const top = 40;
const bottom = 550;

describe('revealOffset', () => {
  it.each([
    ['at the top of the tab: seen already', 0, null],
    ['scrolled a little, the map top still seen', 30, null],
    ['scrolled down to the button below the map: back up to the map', 700, top - REVEAL_MARGIN],
    ['the map top just above the area', 41, top - REVEAL_MARGIN],
  ])('%s', (_case, offset, expected) => {
    expect(revealOffset({ offset, height: 600 }, top, bottom)).toBe(expected);
  });

  it('scrolls down to a box whose top lies under the lower part of the area', () => {
    expect(revealOffset({ offset: 0, height: 600 }, 500, 1010)).toBe(500 - REVEAL_MARGIN);
  });

  it('never asks for an offset below 0', () => {
    expect(revealOffset({ offset: 300, height: 600 }, 2, 512)).toBe(0);
  });
});
