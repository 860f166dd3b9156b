import LEAFLET_CSS from '../../assets/mapLibrary/leaflet.css.txt';
import LEAFLET_JS from '../../assets/mapLibrary/leaflet.js.txt';

import { readAssetText } from './assetFiles';
import { debugLog } from './debugLog';

/** The map library's script and style sheet as texts; empty when the copy cannot be read. */
export interface MapLibraryCopy {
  js: string;
  css: string;
}

let reading: Promise<MapLibraryCopy> | null = null;

/**
 * The copy of the map library (Leaflet, the version the pages' configured
 * address serves) shipped with the app as asset files, read once: the map
 * pages carry it and use it when the configured address does not load.
 */
export function readMapLibraryCopy(): Promise<MapLibraryCopy> {
  reading ??= Promise.all([readAssetText(LEAFLET_JS), readAssetText(LEAFLET_CSS)]).then(
    ([js, css]) => ({ js, css }),
    (error: unknown) => {
      debugLog('Map library copy error:', error);
      return { js: '', css: '' };
    },
  );
  return reading;
}
