import { useState } from 'react';

import type { LatLng } from '@/config';

import { distM } from '../../routing/finder/geometry';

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

/** The page's position, and whether it was taken from a position fix (not a stand-in such as a barangay centre). */
export interface PageAnchor {
  at: LatLng;
  fromFix: boolean;
}

/**
 * The page's position for the position now known: the first fix is taken at once, however near the stand-in it
 * lies; after it the page follows only beyond `limitM`.
 */
export function nextAnchor(anchor: PageAnchor, position: LatLng, hasFix: boolean, limitM = PAGE_MOVE_M): PageAnchor {
  if (hasFix && !anchor.fromFix && usable(position)) return { at: position, fromFix: true };
  const at = nextPageAnchor(anchor.at, position, limitM);
  const fromFix = hasFix && anchor.fromFix;
  return at === anchor.at && fromFix === anchor.fromFix ? anchor : { at, fromFix };
}

/**
 * The position for the page's text: the resident's own once there is a fix, then kept while they stay within
 * `PAGE_MOVE_M` of it.
 */
export function usePageAnchor(position: LatLng, hasFix: boolean): LatLng {
  const [anchor, setAnchor] = useState<PageAnchor>(() => ({ at: position, fromFix: hasFix }));
  const next = nextAnchor(anchor, position, hasFix);
  if (next !== anchor) setAnchor(next);
  return next.at;
}
