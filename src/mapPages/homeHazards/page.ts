/// <reference lib="dom" />
/**
 * The Home hazard map page's script: a still embedded street map centred on
 * the resident, an orange dot over it for every published hazard in view, a
 * legend with their count and an information box for the tapped dot. The
 * hazard list is fetched here, at start and every 30 s while the app is shown;
 * the page sends no messages, and of the host it hears only where it is shown
 * and in which theme.
 */
import { followHostState } from '../pageDocument';
import { acceptHostCalls, type HomeHazardsCalls } from '../pageMessages';
import type { RoadPackage } from '../../routing/roads/package.ts';
import { keptHazardList } from '../hazardReplies';
import type { MapPageTexts, PageLocales } from '../pageTexts';
import { roadsOnPhone } from '../roadsOnPhone';
import { drawBaseRoads } from './baseRoads';
import { dotLabel, esc, hazardReplyList, infoHtml, keptAgeText, legendText } from './hazardInfo';
import { planDots, project } from './projection';

interface PageConfig {
  lat: number;
  lng: number;
  apiBase: string;
  embedUrl: string;
  /** the published hazards the app last read, `{ data, at }`: drawn until the page's own first read answers */
  keptHazards?: unknown;
  /** the city's road package, base64: the base map when the street map cannot be had */
  roads?: string;
  /** the page's texts in the app's language */
  texts: MapPageTexts;
  /** the locales the page writes times and numbers in */
  locales: PageLocales;
}

const HAZARD_POLL_MS = 30000;

const config = (window as unknown as { __PAGE_CONFIG__: PageConfig }).__PAGE_CONFIG__;
const mapLayer = document.getElementById('map') as HTMLElement;
const dotLayer = document.getElementById('dots') as HTMLElement;
const info = document.getElementById('info') as HTMLElement;
const legend = document.getElementById('legend-text') as HTMLElement;
const legendAge = document.getElementById('legend-age') as HTMLElement;

// The app's kept list is on the map at once; the page's own first good read replaces it.
const kept = keptHazardList(config.keptHazards);
let hazards: unknown[] = kept ? kept.list : [];
/** the time of the kept list while the dots show it, else null */
let keptAt: number | null = kept ? kept.at : null;

const frame = document.createElement('iframe');
frame.src = config.embedUrl;
frame.title = config.texts.streetMap;
frame.tabIndex = -1;
frame.setAttribute('aria-hidden', 'true');
mapLayer.appendChild(frame);

/** A look at the street map's address that has not answered by then counts as no street map. */
const STREET_MAP_CHECK_MS = 8000;

/** the roads kept on the phone, once they are the base map */
let baseRoads: { roads: RoadPackage; canvas: HTMLCanvasElement } | null = null;

/** The street map cannot be had: the roads kept on the phone take its place, with their attribution. */
function showBaseRoads(): void {
  if (baseRoads) return;
  const roads = roadsOnPhone(config.roads);
  if (!roads) return;
  const canvas = document.createElement('canvas');
  canvas.className = 'roads';
  canvas.setAttribute('aria-hidden', 'true');
  const credit = document.createElement('div');
  credit.className = 'credit';
  credit.textContent = roads.attribution;
  frame.hidden = true;
  mapLayer.append(canvas, credit);
  baseRoads = { roads, canvas };
  drawRoads();
}

function drawRoads(): void {
  if (!baseRoads) return;
  const centre = { lat: config.lat, lng: config.lng };
  drawBaseRoads(baseRoads.canvas, baseRoads.roads, centre, mapLayer.clientWidth, mapLayer.clientHeight);
}

/**
 * Whether the street map's address answers at all (its content stays closed to the page): a network failure, or
 * no answer in time, means no street map.
 */
async function checkStreetMap(): Promise<void> {
  if (navigator.onLine === false) {
    showBaseRoads();
    return;
  }
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), STREET_MAP_CHECK_MS);
  try {
    await fetch(config.embedUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
  } catch {
    showBaseRoads();
  } finally {
    clearTimeout(limit);
  }
}
let streetMapChecked = false;

function hideInfo(): void {
  info.hidden = true;
}

function showInfo(hazard: unknown): void {
  info.innerHTML = infoHtml(hazard, config.texts);
  info.querySelector('.close')?.addEventListener('click', hideInfo);
  info.hidden = false;
}

function draw(): void {
  drawRoads();
  dotLayer.replaceChildren();
  // The street map ends above the legend's strip: the dots are placed over the map alone.
  const plan = planDots(hazards, { lat: config.lat, lng: config.lng }, mapLayer.clientWidth, mapLayer.clientHeight);
  for (const dot of plan.dots) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dot';
    button.style.left = `${dot.x}px`;
    button.style.top = `${dot.y}px`;
    button.setAttribute('aria-label', dotLabel(dot.record, config.texts));
    button.addEventListener('click', () => showInfo(dot.record));
    dotLayer.appendChild(button);
  }
  legend.textContent = legendText(plan.count, config.texts, config.locales);
  showAge();
}

/** While the dots show the app's kept list, the legend says how old it is. */
function showAge(): void {
  legendAge.textContent = keptAgeText(keptAt, Date.now(), HAZARD_POLL_MS, config.texts, config.locales);
}

/** The entity tag of the list the dots show: sent back, so an unchanged list costs no body. */
let listTag: string | null = null;
/** A hazard read that has not ended by then is given up; the next poll tries again. */
const READ_LIMIT_MS = 15000;

/** the read now open, at most one: a poll tick that finds one open is skipped */
let openRead: AbortController | null = null;

async function loadHazards(): Promise<void> {
  if (openRead) return;
  const controller = new AbortController();
  openRead = controller;
  const limit = setTimeout(() => controller.abort(), READ_LIMIT_MS);
  try {
    const headers: Record<string, string> = listTag ? { 'If-None-Match': listTag } : {};
    const response = await fetch(`${config.apiBase}/get_hazard_reports.php?t=${Date.now()}`, {
      headers,
      signal: controller.signal,
    });
    if (response.status === 304 && listTag) return;
    const text = await response.text();
    if (!response.ok || controller.signal.aborted) return;
    const body: unknown = JSON.parse(text);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    hazards = hazardReplyList(body);
    keptAt = null;
    listTag = response.headers.get('ETag');
  } catch {
    // no network, too slow or not JSON: the last list and its dots stay
    showAge();
    return;
  } finally {
    clearTimeout(limit);
    openRead = null;
  }
  draw();
}

let poll: ReturnType<typeof setInterval> | null = null;

/** Reads at once and every 30 s while the app is shown; nothing while it is hidden. */
function follow(appShown: boolean): void {
  if (poll !== null) clearInterval(poll);
  poll = null;
  if (!appShown) return;
  if (!streetMapChecked) {
    streetMapChecked = true;
    void checkStreetMap();
  }
  void loadHazards();
  poll = setInterval(() => void loadHazards(), HAZARD_POLL_MS);
}

const host = followHostState(document.documentElement, (appShown) => follow(appShown));
const calls: HomeHazardsCalls = { setHostState: host.setHostState };
acceptHostCalls(calls);

window.addEventListener('resize', draw);
// The dots are placed by the map's size: drawn again whenever it changes, also when the frame is first laid out
// after the page has run (a frame off screen may have no size yet when the first list arrives).
if (typeof ResizeObserver === 'function') new ResizeObserver(() => draw()).observe(mapLayer);
draw();
follow(host.initial.appShown);

Object.assign(window, {
  esc,
  project,
  draw,
  loadHazards,
  showInfo,
  setHostState: host.setHostState,
  /** a read-only look at the page's poll, for tests */
  pageState: () => ({ polling: poll !== null, baseRoads: baseRoads !== null }),
});
