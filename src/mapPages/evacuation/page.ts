/// <reference lib="dom" />
/**
 * The evacuation map page's script: reads the values the host wrote into the
 * document, wires the behaviour to the map display, and offers the host its
 * functions on `window`.
 */
import { roadLines } from '../../routing/roads/draw.ts';
import { mapLibrary } from '../libraryCopy';
import { followHostState } from '../pageDocument';
import { acceptHostCalls, type EvacuationCalls, postToHost } from '../pageMessages';
import { roadsOnPhone } from '../roadsOnPhone';
import { httpFromFetch, systemClock } from '../../routing/finder/routeServices';
import { paintBanner } from './bannerBox';
import { createEvacuationController, type EvacuationConfig, type EvacuationView } from './evacuationController';
import { createLeafletView, type MapSettings, type PageView } from './leafletView';

interface PageConfig extends EvacuationConfig {
  map: MapSettings;
  /** the city's road package, base64 */
  roads?: string;
}

const config = (window as unknown as { __PAGE_CONFIG__: PageConfig }).__PAGE_CONFIG__;
const banner = document.getElementById('banner') as HTMLElement;
const container = document.getElementById('map') as HTMLElement;

// Without the map library the page still finds routes and detects arrival; it only draws nothing.
const quietView = (): PageView => {
  const noop = () => undefined;
  return new Proxy({} as PageView, {
    get: (_target, name) =>
      name === 'showBanner'
        ? (text: string, colour: string) => paintBanner(banner, text, colour)
        : name === 'hideBanner'
          ? () => {
              banner.style.display = 'none';
            }
          : noop,
  });
};

let controller: ReturnType<typeof createEvacuationController> | null = null;
const events = {
  onUserMoved: () => controller?.noteUserMoved(),
  onMyLocation: () => controller?.myLocation(),
  onBannerTap: () => controller?.hideBanner(),
  onResize: () => controller?.onResize(),
  onTakeSuggestion: () => controller?.takeSuggestion(),
  onSwitch: () => controller?.goSuggested(),
};

const roads = roadsOnPhone(config.roads);

// The library from its configured address, else the copy shipped with the app (then without the vector style's
// plugin, which needs the library when it loads: the page falls back to raster tiles, and to the roads above).
const L = mapLibrary<Parameters<typeof createLeafletView>[0]>();
let view: PageView;
try {
  view = L
    ? createLeafletView(
        L,
        container,
        banner,
        {
          ...config.map,
          texts: config.texts,
          centre: { lat: config.userLat || config.defaultCentre.lat, lng: config.userLng || config.defaultCentre.lng },
          baseRoads: roads
            ? () => ({ lines: roadLines(roads.graph, config.map.bounds), attribution: roads.attribution })
            : undefined,
        },
        events,
      )
    : quietView();
} catch {
  view = quietView();
}

// The host hears of every new banner, so that it can bring the map into view.
let bannerText: string | null = null;
const announcingView = new Proxy(view, {
  get: (target, name) =>
    name === 'showBanner'
      ? (text: string, colour: string) => {
          target.showBanner(text, colour);
          if (text !== bannerText) postToHost({ type: 'banner' });
          bannerText = text;
        }
      : name === 'hideBanner'
        ? () => {
            target.hideBanner();
            bannerText = null;
          }
        : Reflect.get(target, name),
});

// Where the host shows the page: hidden, the page sends nothing.
const host = followHostState(document.documentElement, (appShown, tabShown) =>
  controller?.setShown(appShown, tabShown),
);

controller = createEvacuationController({
  view: announcingView as EvacuationView,
  http: httpFromFetch((url, init) => fetch(url, init)),
  clock: systemClock,
  post: postToHost,
  config: { ...config, appShown: host.initial.appShown, tabShown: host.initial.tabShown },
  roads,
});
const c = controller;

/** What the host may call. */
const calls: EvacuationCalls = {
  updateUser: (lat: number, lng: number) => c.updateUser(lat, lng),
  markRouteArrived: () => c.markRouteArrived(),
  setShelterPopup: (html, suggestedName) => c.setShelterPopup(html, suggestedName),
  setOthers: (pins) => c.setOthers(Array.isArray(pins) ? pins : []),
  showSuggestedMarker: (lat, lng, name, km) => c.showSuggestedMarker(lat, lng, name, km),
  clearSuggestedMarker: () => c.clearSuggestedMarker(),
  setDestination: (dest) => c.setDestination(dest),
  moveDestination: (dest) => c.moveDestination(dest),
  setAltList: (list) => c.setAltList(Array.isArray(list) ? list : []),
  startNavigation: (dest) => c.startNavigation(dest),
  invalidateMap: () => view.invalidateSize(),
  showMap: () => view.show(),
  setHostState: host.setHostState,
};
acceptHostCalls(calls);

Object.assign(window, {
  ...calls,
  /** read-only looks at the page's state, for tests */
  pageState: () => c.state,
  routeHits: () => (c.state.currentRoute ? c.hazardsHit(c.state.currentRoute).length : null),
});

c.start();
