/** Pages of the shelter list and the horizontal swipe that turns them. */

export const PAGE_SIZE = 5;

/** A swipe is taken once the horizontal movement exceeds this and 1.5 times the vertical one. */
export const SWIPE_TAKE_POINTS = 20;
export const SWIPE_RATIO = 1.5;
/** On release, a movement beyond this turns the page. */
export const SWIPE_TURN_POINTS = 50;

export function pageCount(length: number): number {
  return Math.max(1, Math.ceil(length / PAGE_SIZE));
}

/** The page shown: the selected page, capped at the page count (and at least 1). */
export function shownPage(selected: number, length: number): number {
  return Math.max(1, Math.min(selected, pageCount(length)));
}

export function pageSlice<T>(items: readonly T[], page: number): T[] {
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

/** Whether a movement so far is a horizontal swipe that the list takes. */
export function swipeTaken(dx: number, dy: number): boolean {
  const horizontal = Math.abs(dx);
  return horizontal > SWIPE_TAKE_POINTS && horizontal > SWIPE_RATIO * Math.abs(dy);
}

/** The page after a swipe released with the horizontal movement dx: left goes on, right goes back. */
export function pageAfterSwipe(page: number, pages: number, dx: number): number {
  if (dx < -SWIPE_TURN_POINTS && page < pages) return page + 1;
  if (dx > SWIPE_TURN_POINTS && page > 1) return page - 1;
  return page;
}
