/// <reference lib="dom" />
/**
 * The pin picker page's script: reads the values the host wrote into the
 * document, wires the pin behaviour to the map display and offers the host
 * `setPin(lat, lng, fly)` on `window`.
 */
import type * as Leaflet from 'leaflet';

import { mapLibrary } from '../libraryCopy';
import { followHostState } from '../pageDocument';
import type { MapPageTexts } from '../pageTexts';
import { acceptHostCalls, type AnyPageCalls, type PinPickerCalls, postToHost } from '../pageMessages';
import { createLeafletPinView } from './leafletPinView';
import { createPinController, type PinPosition, type PinView } from './pinController';

interface PageConfig {
  TILE_URL: string;
  start: PinPosition;
  pin: PinPosition | null;
  /** the page's texts in the app's language */
  texts: Pick<MapPageTexts, 'hazardPin'>;
}

const config = (window as unknown as { __PAGE_CONFIG__: PageConfig }).__PAGE_CONFIG__;
const container = document.getElementById('map') as HTMLElement;
// The library from its configured address, else the copy shipped with the app.
const L = mapLibrary<typeof Leaflet>();

// The page reads nothing by itself: of the host's state it follows only the theme.
const host = followHostState(document.documentElement, () => undefined);

let controller: ReturnType<typeof createPinController> | null = null;
let view: PinView | null = null;
// Without the map library the page stays blank and no pin can be set.
if (L) {
  try {
    view = createLeafletPinView(
      L,
      container,
      { TILE_URL: config.TILE_URL, start: config.start, pinTitle: config.texts.hazardPin },
      {
        onTap: (lat, lng) => controller?.onTap(lat, lng),
        onDragEnd: (lat, lng) => controller?.onDragEnd(lat, lng),
      },
    );
  } catch {
    view = null;
  }
}

if (view) {
  const c = createPinController({ view, post: postToHost, initialPin: config.pin });
  controller = c;
  const calls: PinPickerCalls = {
    setPin: (lat, lng, fly) => c.setPin(lat, lng, fly),
    setHostState: host.setHostState,
  };
  acceptHostCalls(calls);
  Object.assign(window, {
    ...calls,
    /** a read-only look at the page's pin, for tests */
    pinState: () => c.pin,
  });
  c.start();
} else {
  const calls: AnyPageCalls = { setHostState: host.setHostState };
  acceptHostCalls(calls);
  Object.assign(window, calls);
}
