import { hazardList, keptHazardList } from '../hazardReplies';
import type { EvacuationMessage } from '../pageMessages';
import { fillText, type MapPageTexts, pageAsOf, pageClock, type PageLocales } from '../pageTexts';
import { createRouteFinder, type PageValues } from '../../routing/finder/findSafeRoute';
import { distM, distToRoute, hazardsHit } from '../../routing/finder/geometry';
import type { Clock, HttpGet, RouteServiceSettings } from '../../routing/finder/routeServices';
import type { RoadPackage } from '../../routing/roads/package.ts';
import type { Coords, HazardPoint, RoadsNote, SafeRouteResult } from '../../routing/finder/types';
import { type Arrow, routeArrows, routeSummary } from './routeArrows';

/**
 * The evacuation map page's behaviour, apart from the map display: hazard
 * polling, the safe-route search and its banners, arrival, re-routing and the
 * alternative-shelter question. The page wires it to Leaflet (`leafletView`);
 * tests wire it to a fake view and a fake router.
 */

export interface AltShelter {
  name: string;
  lat: number;
  lng: number;
  /** kilometres from the resident */
  d: number;
}

export interface ShelterPin {
  lat: number;
  lng: number;
  html: string;
}

export interface DrawnHazard {
  lat: number;
  lng: number;
  title: string;
  barangay: string;
}

export interface Suggestion {
  lat: number;
  lng: number;
  name: string;
  km: string;
}

export type BannerColour = 'green' | 'amber' | 'red';

export const BANNER_COLOURS: Record<BannerColour, string> = { green: '#16a34a', amber: '#d97706', red: '#dc2626' };
export const ROUTE_ORANGE = '#CC5500';
export const ROUTE_GREY = '#9ca3af';

/** What the controller asks of the map display. Texts are plain; the view escapes them. */
export interface EvacuationView {
  drawHazards(hazards: readonly DrawnHazard[]): void;
  /** the destination marker; `popupHtml` is the host's markup, else the view shows `name` in bold */
  setDestination(lat: number, lng: number, name: string, popupHtml: string | null): void;
  clearDestination(): void;
  setDestinationPopup(html: string): void;
  setOthers(pins: readonly ShelterPin[]): void;
  moveUserDot(lat: number, lng: number): void;
  drawRoute(route: {
    coords: Coords;
    colour: string;
    finished: boolean;
    connectors: readonly (readonly [number, number])[][];
    arrows: readonly Arrow[];
  }): void;
  greyRoute(): void;
  clearRoute(): void;
  fitRoute(coords: Coords): void;
  fitPoints(points: readonly (readonly [number, number])[]): void;
  panToIfOutside(lat: number, lng: number): void;
  centreOn(lat: number, lng: number, zoom: number): void;
  showBanner(text: string, colour: string): void;
  hideBanner(): void;
  showSuggestion(suggestion: Suggestion): void;
  clearSuggestion(): void;
}

export interface EvacuationConfig {
  userLat: number;
  userLng: number;
  destLat: number;
  destLng: number;
  destName: string;
  /** the destination shelter's id, sent back with "arrived" */
  destId?: number | null;
  hasShelter: boolean;
  showRoute: boolean;
  altList: AltShelter[];
  arrivedAtGeneration: boolean;
  /** the app is in the foreground when the page starts (default true) */
  appShown?: boolean;
  /** the page's tab is on screen when the page starts (default true) */
  tabShown?: boolean;
  settings: RouteServiceSettings;
  defaultCentre: { lat: number; lng: number };
  hazardDefaults: { point: { lat: number; lng: number }; barangayLabel: string };
  /**
   * the published hazards the app last read, `{ data, at }`: drawn at once, and taken as the first hazard answer
   * when the page's own first read brings none
   */
  keptHazards?: unknown;
  /** the page's texts in the app's language */
  texts: MapPageTexts;
  /** the locales the page writes times and numbers in */
  locales: PageLocales;
}

export interface EvacuationEnv {
  view: EvacuationView;
  http: HttpGet;
  clock: Clock;
  post: (message: EvacuationMessage) => void;
  config: EvacuationConfig;
  /** replaces the finder, for tests */
  findSafeRoute?: () => Promise<SafeRouteResult>;
  /** the city's road package kept on the phone, loaded; the finder answers from it without a connection */
  roads?: RoadPackage | null;
}

export const HAZARD_POLL_MS = 5000;
/** A hazard read that has not ended by then is given up; the next poll tries again. */
export const HAZARD_READ_LIMIT_MS = 15000;
export const RETRY_MS = 5000;
export const GREEN_BANNER_MS = 6000;
export const REROUTE_AFTER_MS = 12000;
export const MAX_RETRIES = 3;
/** After a failed search: a position update may search again this long after the last search started... */
export const FAILED_RETRY_ON_MOVE_MS = 15000;
/** ...and while navigating, a search runs again at least this often. */
export const FAILED_RETRY_MS = 30000;

interface Drawn {
  result: SafeRouteResult & { route: NonNullable<SafeRouteResult['route']> };
  dest: string;
}

/** The banner's words for a route from the phone's roads with no connection. */
export function offlineNote(roads: RoadsNote, t: MapPageTexts, locales: PageLocales): string {
  const date = roads.dataDate ? ` ${fillText(t.roadsOf, { date: roads.dataDate })}` : '';
  const time = roads.hazardsAt === null ? '' : pageClock(roads.hazardsAt, locales);
  const hazards = time ? fillText(t.hazardsAsOf, { time }) : t.noHazardList;
  return `${fillText(t.offlineNote, { roads: date, hazards })} `;
}

/** The banner's words for routes that avoid the hazards the app kept: "Hazard list as of 14:05, 2 h ago. " */
export function keptAgeNote(at: number, now: number, t: MapPageTexts, locales: PageLocales): string {
  return `${fillText(t.keptAge, { asOf: pageAsOf(at, now, t, locales) })} `;
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export function createEvacuationController(env: EvacuationEnv) {
  const { view, clock, post, config } = env;
  const { texts: t, locales } = config;
  const fallbackCentre = config.defaultCentre;
  const usable = (v: number) => Number.isFinite(v) && v !== 0;

  const s = {
    userLat: usable(config.userLat) ? config.userLat : fallbackCentre.lat,
    userLng: usable(config.userLng) ? config.userLng : fallbackCentre.lng,
    destLat: config.destLat,
    destLng: config.destLng,
    destName: config.destName,
    destId: config.destId ?? null,
    hasShelter: config.hasShelter,
    showRoute: config.showRoute,
    altList: config.altList,
    activeHazards: [] as HazardPoint[],
    insideIdx: new Set<number>() as ReadonlySet<number>,
    lastHazardText: null as string | null,
    firstLoadPending: true,
    currentRoute: null as Coords | null,
    isRouting: false,
    lastRouteTime: 0,
    arrived: false,
    noSafe: false,
    altTried: false,
    retryCount: 0,
    lastGood: null as Drawn | null,
    lastDrawn: null as Drawn | null,
    userMoved: false,
    pendingPopup: null as string | null,
    suggestedName: null as string | null,
    suggestion: null as Suggestion | null,
    dotAt: null as [number, number] | null,
    /** grows with every new search and every new destination: an older search's answer is dropped */
    searchId: 0,
    /** grows with every change of the hazard list */
    hazardVersion: 0,
    /** the entity tag of the hazard list on the map */
    hazardEtag: undefined as string | undefined,
    /** when the hazard list on the map was last read or confirmed (ms), or null */
    hazardsAt: null as number | null,
    /** the time of the app's kept list while that is the list the routes avoid, else null */
    hazardsKeptAt: null as number | null,
    bannerTimer: null as unknown,
    retryTimer: null as unknown,
    pollTimer: null as unknown,
    /** the last search failed (no connection, no road, an error): it is tried again by itself */
    failed: false,
    failTimer: null as unknown,
    /** the hazard read now open (at most one), or null */
    hazardRead: null as { abort: AbortController } | null,
    /** the app is in the foreground */
    appShown: config.appShown ?? true,
    /** the page's tab is the one on screen */
    tabShown: config.tabShown ?? true,
    /** a search that was due while the app was hidden, run when it is shown again */
    searchDeferred: false,
  };

  const page: PageValues = {
    get userLat() {
      return s.userLat;
    },
    get userLng() {
      return s.userLng;
    },
    get destLat() {
      return s.destLat;
    },
    get destLng() {
      return s.destLng;
    },
    get activeHazards() {
      return s.activeHazards;
    },
    get insideIdx() {
      return s.insideIdx;
    },
    set insideIdx(value) {
      s.insideIdx = value;
    },
    get hazardsAt() {
      return s.hazardsAt;
    },
  };
  const finder = createRouteFinder({ http: env.http, clock, settings: config.settings, page, roads: env.roads });
  const search = env.findSafeRoute ?? (() => finder.findSafeRoute());

  const kept = keptHazardList(config.keptHazards);

  const destKey = () => `${s.destLat},${s.destLng}`;
  const passesHazard = (coords: Coords) => hazardsHit(coords, s.activeHazards, s.insideIdx).length > 0;

  function showBanner(message: string, colour: BannerColour) {
    if (s.bannerTimer !== null) clock.clearTimeout(s.bannerTimer);
    s.bannerTimer = null;
    view.showBanner(message, BANNER_COLOURS[colour]);
    if (colour === 'green') {
      s.bannerTimer = clock.setTimeout(() => {
        s.bannerTimer = null;
        view.hideBanner();
      }, GREEN_BANNER_MS);
    }
  }

  function hideBanner() {
    if (s.bannerTimer !== null) clock.clearTimeout(s.bannerTimer);
    s.bannerTimer = null;
    view.hideBanner();
  }

  function clearRoute() {
    view.clearRoute();
    s.currentRoute = null;
  }

  function drawHazards(list: unknown[]) {
    const { barangayLabel } = config.hazardDefaults;
    const drawn: DrawnHazard[] = [];
    s.activeHazards = [];
    // A hazard without a valid position is left off the map and out of the route checks: placed anywhere, it
    // would be a zone that is not there.
    for (const entry of list) {
      const record = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const lat = num(record.latitude);
      const lng = num(record.longitude);
      if (!usable(lat) || !usable(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
      drawn.push({
        lat,
        lng,
        title: text(record.hazard_type) || t.hazardReport,
        barangay: text(record.location_barangay) || barangayLabel,
      });
      s.activeHazards.push({ lat, lng });
    }
    s.hazardVersion += 1;
    view.drawHazards(drawn);
  }

  function drawRoute(result: Drawn['result'], fit: boolean) {
    view.clearRoute();
    const finished = s.arrived || config.arrivedAtGeneration;
    const coords = result.route.geometry.coordinates;
    s.currentRoute = coords;
    const drawn = { result, dest: destKey() };
    if (result.hits === 0) s.lastGood = drawn;
    s.lastDrawn = drawn;
    const first = coords[0];
    const last = coords[coords.length - 1];
    view.drawRoute({
      coords,
      colour: finished ? ROUTE_GREY : ROUTE_ORANGE,
      finished,
      connectors: [
        [
          [s.userLat, s.userLng],
          [first[1], first[0]],
        ],
        [
          [last[1], last[0]],
          [s.destLat, s.destLng],
        ],
      ],
      arrows: finished ? [] : routeArrows(coords),
    });
    if (fit && !s.userMoved) view.fitRoute(coords);
    let prefix = s.insideIdx.size > 0 ? `${t.insideHazard} ` : '';
    const summary = routeSummary(result.route.distance, result.route.duration, t, locales);
    if (result.roads?.offline) {
      showBanner(`${prefix}${offlineNote(result.roads, t, locales)}${summary}`, 'amber');
      return;
    }
    // A route of car roads says so first.
    if (result.profile === 'car') prefix = `${prefix}${t.carRoads} `;
    // Avoiding the app's kept list, older than a read of the page's own would be: the banner says how old.
    const keptAt = s.hazardsKeptAt;
    const age =
      keptAt !== null && clock.now() - keptAt > HAZARD_POLL_MS ? keptAgeNote(keptAt, clock.now(), t, locales) : '';
    const calm = age === '' ? 'green' : 'amber';
    if (result.mode === 'detour' || result.mode === 'stitched' || result.mode === 'roads')
      showBanner(`${prefix}${t.detour} ${age}${summary}`, calm);
    else if (result.mode === 'alternative') {
      showBanner(`${prefix}${t.alternative} ${age}${summary}`, calm);
    } else showBanner(`${prefix}${t.clear} ${age}${summary}`, prefix ? 'amber' : calm);
  }

  function clearFailTimer() {
    if (s.failTimer !== null) clock.clearTimeout(s.failTimer);
    s.failTimer = null;
  }

  /** A failed search is tried again: on a later position update, a hazard change, or after a while. */
  function searchFailed() {
    s.failed = true;
    clearFailTimer();
    s.failTimer = clock.setTimeout(() => {
      s.failTimer = null;
      if (s.failed && s.hasShelter && s.showRoute && !s.arrived) void startRouting(false);
    }, FAILED_RETRY_MS);
  }

  async function startRouting(fit: boolean): Promise<void> {
    if (s.isRouting) return;
    // The first search waits for the first hazard answer: a route found before it could run through any of them.
    if (s.firstLoadPending) return;
    // A hidden app sends nothing: the search runs when it is shown again.
    if (!s.appShown) {
      s.searchDeferred = true;
      return;
    }
    clearFailTimer();
    s.isRouting = true;
    s.lastRouteTime = clock.now();
    const id = ++s.searchId;
    const hazardsAtStart = s.hazardVersion;
    finder.refreshInside();
    showBanner(t.finding, 'amber');
    let again = false;
    try {
      const result = await search();
      if (id !== s.searchId) return; // a newer destination took over
      if (result.route && result.hits === 0) {
        // Hazards published while the search ran: never draw a route that now passes one.
        if (s.hazardVersion !== hazardsAtStart && passesHazard(result.route.geometry.coordinates)) {
          again = true;
          return;
        }
        s.noSafe = false;
        s.retryCount = 0;
        s.failed = false;
        drawRoute(result as Drawn['result'], fit);
        return;
      }
      s.failed = false;
      clearRoute();
      const last = s.lastDrawn;
      if (
        result.mode === 'none' &&
        last &&
        last.dest === destKey() &&
        !passesHazard(last.result.route.geometry.coordinates)
      ) {
        drawRoute(last.result, false);
        showBanner(t.lastRoute, 'amber');
        return;
      }
      const good = s.lastGood;
      if (
        good &&
        !passesHazard(good.result.route.geometry.coordinates) &&
        distToRoute(s.userLat, s.userLng, good.result.route.geometry.coordinates) < 100
      ) {
        drawRoute(good.result, false);
        return;
      }
      if (result.uncertain && s.retryCount < MAX_RETRIES) {
        s.retryCount += 1;
        showBanner(t.busy, 'amber');
        s.retryTimer = clock.setTimeout(() => {
          s.retryTimer = null;
          void startRouting(fit);
        }, RETRY_MS);
        return;
      }
      if (result.mode === 'none' && result.uncertain) {
        // The services could not be reached: that says nothing about the roads.
        showBanner(t.noConnection, 'red');
        searchFailed();
        return;
      }
      showBanner(t.noSafeRoad, 'red');
      if (!s.altTried && s.altList.length > 0) {
        s.altTried = true;
        const alt = s.altList[0];
        post({ type: 'ask_alt', from: s.destName, name: alt.name, km: alt.d.toFixed(2), lat: alt.lat, lng: alt.lng });
      }
      s.noSafe = true;
    } catch (error) {
      if (id !== s.searchId) return;
      const message = error instanceof Error ? error.message : String(error);
      showBanner(
        message.toLowerCase().includes('no route') ? t.noRoadRoute : fillText(t.loadFailed, { error: message }),
        'red',
      );
      clearRoute();
      searchFailed();
    } finally {
      if (id === s.searchId) s.isRouting = false;
      if (again) void startRouting(fit);
    }
  }

  function renderRouting() {
    if (!s.hasShelter) return;
    view.setDestination(s.destLat, s.destLng, s.destName, s.pendingPopup);
    if (s.showRoute) void startRouting(true);
    else if (!s.userMoved) fitResidentAndDestination();
  }

  function fitResidentAndDestination() {
    view.fitPoints([
      [s.userLat, s.userLng],
      [s.destLat, s.destLng],
    ]);
  }

  function firstLoadFailed() {
    if (!s.firstLoadPending) return;
    s.firstLoadPending = false;
    // No answer of its own: the app's kept list (drawn at start) is the first answer, with its time.
    if (kept) {
      s.lastHazardText = JSON.stringify(kept.list);
      s.hazardsAt = kept.at;
      s.hazardsKeptAt = kept.at;
    }
    renderRouting();
  }

  async function loadHazards(): Promise<void> {
    // One read open at a time: a poll tick that finds one open is skipped.
    if (s.hazardRead !== null) return;
    const read = { abort: new AbortController() };
    s.hazardRead = read;
    const base = config.settings.API_BASE_URL.replace(/\/+$/, '');
    const limit = clock.setTimeout(() => {
      // Given up: whatever it answers later is older than what the page will hold by then.
      if (s.hazardRead !== read) return;
      s.hazardRead = null;
      read.abort.abort();
      firstLoadFailed();
    }, HAZARD_READ_LIMIT_MS);
    let list: unknown[] | null = null;
    let etag: string | undefined;
    // The list on the map is sent back as its entity tag: an unchanged list costs no body.
    const sentTag = s.firstLoadPending ? undefined : s.hazardEtag;
    let unchanged = false;
    try {
      const headers = sentTag ? { 'If-None-Match': sentTag } : undefined;
      const reply = await env.http(`${base}/get_hazard_reports.php?t=${clock.now()}`, read.abort.signal, headers);
      if (reply.status === 304 && sentTag) unchanged = true;
      // An error answer is no list: it must never wipe the hazards off the map.
      else if (reply.status < 200 || reply.status >= 300) throw new Error(`http ${reply.status}`);
      else {
        const body: unknown = JSON.parse(reply.text);
        if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('not a JSON object');
        list = hazardList(body);
        etag = reply.etag;
      }
    } catch {
      list = null;
    }
    clock.clearTimeout(limit);
    if (s.hazardRead !== read) return; // given up or replaced: the page holds newer data
    s.hazardRead = null;
    if (unchanged || list !== null) s.hazardsAt = clock.now();
    if (unchanged) return;
    if (list === null) {
      firstLoadFailed();
      return;
    }
    s.hazardEtag = etag;
    s.hazardsKeptAt = null;
    const key = JSON.stringify(list);
    if (s.firstLoadPending) {
      s.firstLoadPending = false;
      s.lastHazardText = key;
      drawHazards(list);
      renderRouting();
      return;
    }
    if (key === s.lastHazardText) return;
    s.lastHazardText = key;
    drawHazards(list);
    // A route on the map that now passes a hazard goes at once, also while a search runs.
    finder.refreshInside();
    if (s.currentRoute && passesHazard(s.currentRoute)) clearRoute();
    if (s.hasShelter && s.showRoute && !s.isRouting) {
      s.altTried = false;
      s.noSafe = false;
      s.retryCount = 0;
      void startRouting(false);
    }
  }

  function updateUser(lat: number, lng: number) {
    if (!usable(lat) || !usable(lng)) return;
    s.userLat = lat;
    s.userLng = lng;
    if (!s.dotAt || distM(s.dotAt[0], s.dotAt[1], lat, lng) > 10) {
      s.dotAt = [lat, lng];
      view.moveUserDot(lat, lng);
    }
    if (!s.userMoved) view.panToIfOutside(lat, lng);
    if (!s.hasShelter || !s.showRoute) return;
    const d = distM(lat, lng, s.destLat, s.destLng);
    if (s.arrived && d > 100) s.arrived = false;
    if (s.arrived) return;
    if (d < 20) {
      s.arrived = true;
      view.greyRoute();
      s.currentRoute = null;
      showBanner(fillText(t.arrived, { name: s.destName }), 'green');
      post(
        s.destId === null ? { type: 'arrived', name: s.destName } : { type: 'arrived', name: s.destName, id: s.destId },
      );
      return;
    }
    if (s.failed && !s.isRouting && clock.now() - s.lastRouteTime >= FAILED_RETRY_ON_MOVE_MS) {
      void startRouting(false);
      return;
    }
    const route = s.currentRoute;
    if (!s.isRouting && !s.noSafe && route && clock.now() - s.lastRouteTime > REROUTE_AFTER_MS) {
      finder.refreshInside();
      if (distToRoute(lat, lng, route) > 50 || passesHazard(route)) void startRouting(false);
    }
  }

  function resetForDestination() {
    s.altTried = false;
    s.noSafe = false;
    s.retryCount = 0;
    s.arrived = false;
    s.lastGood = null;
    s.failed = false;
    clearFailTimer();
    if (s.retryTimer !== null) clock.clearTimeout(s.retryTimer);
    s.retryTimer = null;
  }

  /** The page reads hazards while the app is shown, and while its tab is shown or it is navigating. */
  const mayPoll = () => s.appShown && (s.tabShown || (s.hasShelter && s.showRoute));
  let started = false;

  function stopPolling() {
    if (s.pollTimer !== null) clock.clearTimeout(s.pollTimer);
    s.pollTimer = null;
  }

  /** Reads at once and then every `HAZARD_POLL_MS`, as long as the page may poll. */
  function startPolling() {
    stopPolling();
    if (!started || !mayPoll()) return;
    const poll = () => {
      s.pollTimer = clock.setTimeout(poll, HAZARD_POLL_MS);
      void loadHazards();
    };
    poll();
  }

  /** The same target shelter at a new position: move the destination and search again. */
  function moveDestination(dest: { lat: number; lng: number; name: string }) {
    s.destLat = dest.lat;
    s.destLng = dest.lng;
    s.destName = dest.name;
    s.hasShelter = true;
    view.clearDestination();
    if (!s.firstLoadPending) view.setDestination(s.destLat, s.destLng, s.destName, s.pendingPopup);
    if (s.showRoute) {
      s.isRouting = false;
      s.searchId += 1;
      void startRouting(true);
    }
  }

  return {
    state: s,
    start() {
      // The app's kept list is on the map at once; the routes wait for the page's own first answer.
      if (kept) drawHazards(kept.list);
      view.moveUserDot(s.userLat, s.userLng);
      s.dotAt = [s.userLat, s.userLng];
      started = true;
      startPolling();
    },
    /**
     * The host says whether the app and the page's tab are on screen. Hidden, the page sends nothing (a page whose
     * tab is not shown reads only while navigating); shown again, it reads at once and runs a search that fell due.
     */
    setShown(appShown: boolean, tabShown: boolean) {
      const could = mayPoll();
      s.appShown = appShown !== false;
      s.tabShown = tabShown !== false;
      if (mayPoll() !== could) {
        if (could) stopPolling();
        else startPolling();
      }
      if (s.appShown && s.searchDeferred) {
        s.searchDeferred = false;
        if (s.hasShelter && s.showRoute && !s.arrived) void startRouting(false);
      }
    },
    /** Ends the hazard poll and any pending retry (the page is being replaced). */
    stop() {
      started = false;
      if (s.pollTimer !== null) clock.clearTimeout(s.pollTimer);
      if (s.retryTimer !== null) clock.clearTimeout(s.retryTimer);
      if (s.bannerTimer !== null) clock.clearTimeout(s.bannerTimer);
      clearFailTimer();
      s.pollTimer = s.retryTimer = s.bannerTimer = null;
    },
    loadHazards,
    startRouting,
    updateUser,
    /** The resident is checked in at the destination; told again, nothing changes. */
    markRouteArrived() {
      if (s.arrived) return;
      s.arrived = true;
      view.greyRoute();
      s.currentRoute = null;
    },
    setShelterPopup(html: string, suggestedName?: string | null) {
      s.pendingPopup = html;
      s.suggestedName = suggestedName || null;
      if (s.hasShelter && !s.firstLoadPending) view.setDestinationPopup(html);
    },
    setOthers(pins: ShelterPin[]) {
      view.setOthers(pins);
    },
    showSuggestedMarker(lat: number, lng: number, name?: string, km?: string) {
      view.clearSuggestion();
      if (!usable(lat) || !usable(lng)) return;
      s.suggestion = { lat, lng, name: name ?? '', km: km ?? '' };
      view.showSuggestion(s.suggestion);
    },
    clearSuggestedMarker() {
      view.clearSuggestion();
      s.suggestion = null;
    },
    /** The resident tapped the suggestion badge or its button. */
    takeSuggestion() {
      const suggestion = s.suggestion;
      if (!suggestion || !suggestion.name) return;
      view.clearSuggestion();
      post({
        type: 'reroute_suggested',
        name: suggestion.name,
        lat: suggestion.lat,
        lng: suggestion.lng,
        km: suggestion.km,
      });
    },
    /** "Go to suggested shelter" in the destination popup. */
    goSuggested() {
      if (s.suggestedName) post({ type: 'switch', name: s.suggestedName });
    },
    /**
     * The destination the host wants. The one the page has already (the same shelter at the same place) changes
     * nothing; the same shelter at a new place is moved to; another shelter starts anew.
     */
    setDestination(dest: {
      hasShelter: boolean;
      id?: number | null;
      lat: number;
      lng: number;
      name: string;
      altList: AltShelter[];
    }) {
      const id = typeof dest.id === 'number' && Number.isFinite(dest.id) ? dest.id : null;
      const sameShelter =
        dest.hasShelter &&
        s.hasShelter &&
        (id !== null ? id === s.destId : s.destId === null && dest.name === s.destName);
      if (sameShelter) {
        if (dest.lat !== s.destLat || dest.lng !== s.destLng) moveDestination(dest);
        return;
      }
      s.hasShelter = dest.hasShelter;
      s.destId = typeof dest.id === 'number' && Number.isFinite(dest.id) ? dest.id : null;
      s.destLat = dest.lat;
      s.destLng = dest.lng;
      s.destName = dest.name;
      s.altList = dest.altList;
      resetForDestination();
      clearRoute();
      view.clearDestination();
      // Before the first hazard answer the marker waits with the search (drawn with the hazards).
      if (s.hasShelter && !s.firstLoadPending) view.setDestination(s.destLat, s.destLng, s.destName, s.pendingPopup);
      if (s.showRoute) {
        s.isRouting = false;
        s.searchId += 1;
        void startRouting(true);
      }
    },
    moveDestination,
    /** The alternatives the host wants; the same ones (by their names, in order) change nothing. */
    setAltList(list: AltShelter[]) {
      const names = (l: readonly AltShelter[]) => l.map((a) => a.name).join('\n');
      if (names(list) === names(s.altList)) return;
      s.altList = list;
      if (s.noSafe && s.hasShelter && s.showRoute && !s.isRouting && list.length > 0) {
        s.altTried = false;
        s.noSafe = false;
        void startRouting(false);
      }
    },
    /** The host started navigation. */
    startNavigation(dest: { lat: number; lng: number; name: string; altList: AltShelter[] }) {
      s.hasShelter = true;
      s.destLat = dest.lat;
      s.destLng = dest.lng;
      s.destName = dest.name;
      s.showRoute = true;
      s.altList = dest.altList;
      if (s.pollTimer === null) startPolling();
      void startRouting(true);
    },
    /** A pan or zoom by the resident's own gesture, or a tap on the zoom buttons. */
    noteUserMoved() {
      s.userMoved = true;
    },
    /** The "My location" button. */
    myLocation() {
      s.userMoved = false;
      view.centreOn(s.userLat, s.userLng, 17);
    },
    /** The page was resized. */
    onResize() {
      if (s.hasShelter && !s.showRoute && !s.userMoved && !s.firstLoadPending) fitResidentAndDestination();
    },
    hideBanner,
    /** Exposed for the page's own checks. */
    distM,
    hazardsHit: (coords: Coords) => hazardsHit(coords, s.activeHazards, s.insideIdx),
    distToRoute,
  };
}

export type EvacuationController = ReturnType<typeof createEvacuationController>;
