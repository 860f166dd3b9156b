/*
 * Checks the sum of bar height, gap and system inset; an unmeasured or NaN height falls back to
 * TAB_BAR_HEIGHT, and a negative inset counts as 0.
 */
import { TAB_BAR_GAP, TAB_BAR_HEIGHT, tabBarClearance } from './TabBar';

describe('tabBarClearance', () => {
  it.each([
    ['the measured bar and no system inset', 70, 0, 70 + TAB_BAR_GAP],
    ['a system inset below the bar', 68, 24, 68 + TAB_BAR_GAP + 24],
    ['a bar not yet measured', 0, 0, TAB_BAR_HEIGHT + TAB_BAR_GAP],
    ['a height that is not a number', Number.NaN, 10, TAB_BAR_HEIGHT + TAB_BAR_GAP + 10],
    ['a negative inset', 68, -5, 68 + TAB_BAR_GAP],
  ])('%s', (_name, height, inset, expected) => {
    expect(tabBarClearance(height, inset)).toBe(expected);
  });
});
