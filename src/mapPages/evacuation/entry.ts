/// <reference lib="dom" />
/** The evacuation map page's start: its map library first (for a few seconds at most), then the page. */
import { startAfterMapLibrary } from '../libraryLoader';
import type { EvacuationCalls } from '../pageMessages';

/** Every function the page offers its host: the host's calls before the page has started are held for these. */
const OFFERED: Record<keyof EvacuationCalls, true> = {
  updateUser: true,
  markRouteArrived: true,
  setShelterPopup: true,
  setOthers: true,
  showSuggestedMarker: true,
  clearSuggestedMarker: true,
  setDestination: true,
  moveDestination: true,
  setAltList: true,
  startNavigation: true,
  invalidateMap: true,
  showMap: true,
  setHostState: true,
};

startAfterMapLibrary(Object.keys(OFFERED), () => import('./page'));
