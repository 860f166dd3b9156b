/** Where the dashboard's scroll area shows a box of its content, all in points of that content. */
export interface ScrollView {
  /** the content offset at the top of the scroll area */
  offset: number;
  /** the height of the scroll area */
  height: number;
}

/** Room left above a box brought into view, so that it does not touch the header. */
export const REVEAL_MARGIN = 8;

/**
 * The offset that brings the top of a box (from `top` to `bottom`) into view, or null when its top part is seen
 * already. A box above the area is scrolled down to; one whose top lies under the area's lower part (or whose
 * visible part is less than half the area) is scrolled up to the top of the area. The offset never goes below 0.
 */
export function revealOffset(view: ScrollView, top: number, bottom: number): number | null {
  const shown = Math.max(0, Math.min(bottom, view.offset + view.height) - Math.max(top, view.offset));
  const wanted = Math.min(bottom - top, view.height) / 2;
  if (top >= view.offset && shown >= wanted) return null;
  return Math.max(0, top - REVEAL_MARGIN);
}
