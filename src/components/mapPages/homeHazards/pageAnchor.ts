import { useState } from 'react';

import type { LatLng } from '@/config';

import { distM } from '../routeFinder/geometry';

/**
 * The position the Home hazard map page is built for. The page loads anew
 * whenever its text changes (street map, hazard fetch, information box and
 * its 30 s poll all start over), so it follows the resident only once they
 * have moved more than this far from the position it was built for.
 */
export const PAGE_MOVE_M = 100;

const usable = (p: LatLng) => Number.isFinite(p.lat) && Number.isFinite(p.lng);

/** The page's position after a fix: the old one while the fix lies within `limitM` of it, else the fix. */
export function nextPageAnchor(anchor: LatLng, fix: LatLng, limitM = PAGE_MOVE_M): LatLng {
  if (!usable(fix)) return anchor;
  if (!usable(anchor)) return fix;
  return distM(anchor.lat, anchor.lng, fix.lat, fix.lng) > limitM ? fix : anchor;
}

/** The position for the page's text, kept while the resident stays within `PAGE_MOVE_M` of it. */
export function usePageAnchor(fix: LatLng): LatLng {
  const [anchor, setAnchor] = useState(fix);
  const next = nextPageAnchor(anchor, fix);
  if (next !== anchor) setAnchor(next);
  return next;
}
