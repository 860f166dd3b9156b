import { fromBase64, toBase64 } from '@/routing/roads/base64';
import { ROAD_PACKAGE_BASE64 } from '@/routing/roads/cityRoads.generated';
import { loadRoadPackage } from '@/routing/roads/package';
import { type BinaryGet, fetchNewerRoads, type KeptRoads, type RoadsUpdate } from '@/routing/roads/update';

import { debugLog } from './debugLog';
import { readJson, STORAGE_KEYS, writeJson } from './storage';

/**
 * The city's road package on the phone: the one built into the app, or a
 * newer one fetched from `ROAD_PACKAGE_URL` and kept in device storage. The
 * evacuation page is given the newest good one. A fetched package is checked
 * in full before it is kept; a bad or older one never replaces a good one.
 */

/** How long a check for a newer package holds: at most one a day. */
export const ROADS_CHECK_INTERVAL_MS = 24 * 60 * 60 * 1000;

/** A package as the phone holds it: its bytes as base64 (what the page is given), checked, with its tags. */
export interface HeldRoads extends KeptRoads {
  base64: string;
}

/** The stored record: the package's bytes as base64, its tags, and when a newer one was last asked for. */
interface StoredRoads {
  base64: string;
  etag?: string;
  lastModified?: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A package text, loaded and checked; null when it does not load. */
function held(base64: string, etag?: string, lastModified?: string): HeldRoads | null {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(base64);
  } catch {
    return null;
  }
  const loaded = loadRoadPackage(bytes);
  if (!loaded.ok) {
    debugLog('Kept road package refused:', loaded.error);
    return null;
  }
  return {
    base64,
    roads: loaded.roads,
    ...(etag ? { etag } : {}),
    ...(lastModified ? { lastModified } : {}),
  };
}

/** The newer of two packages by the date of their roads; the first on a tie. */
function newer(a: HeldRoads | null, b: HeldRoads | null): HeldRoads | null {
  if (!a) return b;
  if (!b) return a;
  return b.roads.dataDate > a.roads.dataDate ? b : a;
}

let current: HeldRoads | null = null;
let builtIn: HeldRoads | null | undefined;
let started: Promise<HeldRoads | null> | null = null;
let checking: Promise<RoadsUpdate | { kind: 'skipped' }> | null = null;
const listeners = new Set<(base64: string) => void>();

function builtInRoads(): HeldRoads | null {
  if (builtIn === undefined) builtIn = held(ROAD_PACKAGE_BASE64);
  return builtIn;
}

function setCurrent(next: HeldRoads | null): void {
  const before = current?.base64;
  current = next;
  if (next && next.base64 !== before) for (const listener of [...listeners]) listener(next.base64);
}

/** Reads the kept package (once): the newer of it and the built-in one becomes current. */
export function loadKeptRoads(): Promise<HeldRoads | null> {
  if (!started) {
    started = (async () => {
      const stored = await readJson(STORAGE_KEYS.roadPackage);
      const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
      const base64 = text(record.base64);
      const kept = base64 ? held(base64, text(record.etag), text(record.lastModified)) : null;
      setCurrent(newer(kept, builtInRoads()));
      return current;
    })();
  }
  return started;
}

/** The base64 text of the newest good package known now (the built-in one until the kept one is read). */
export function currentRoadsBase64(): string {
  return current?.base64 ?? ROAD_PACKAGE_BASE64;
}

/** Told the base64 text of each newer package that becomes current; the returned function stops it. */
export function onRoadsChanged(listener: (base64: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A GET of bytes through `fetch`: the app's own request, sent in the background with no busy overlay. */
export const fetchBytes: BinaryGet = async (url, headers, signal) => {
  const reply = await fetch(url, { method: 'GET', headers, signal });
  const etag = reply.headers.get('ETag') ?? undefined;
  const lastModified = reply.headers.get('Last-Modified') ?? undefined;
  const bytes = reply.status === 304 ? new Uint8Array(0) : new Uint8Array(await reply.arrayBuffer());
  return { status: reply.status, bytes, ...(etag ? { etag } : {}), ...(lastModified ? { lastModified } : {}) };
};

export interface RoadsCheck {
  url: string;
  now: number;
  get?: BinaryGet;
}

/**
 * Asks for a newer package unless one was asked for within a day: a
 * conditional GET with the tag of the package held. A good newer package
 * is kept and becomes current; anything else leaves the current one.
 */
export async function checkForNewerRoads(check: RoadsCheck): Promise<RoadsUpdate | { kind: 'skipped' }> {
  if (checking) return checking;
  checking = (async (): Promise<RoadsUpdate | { kind: 'skipped' }> => {
    const held = await loadKeptRoads();
    const last = await readJson(STORAGE_KEYS.roadPackageChecked);
    if (typeof last === 'number' && check.now >= last && check.now - last < ROADS_CHECK_INTERVAL_MS) {
      return { kind: 'skipped' };
    }
    const result = await fetchNewerRoads(check.get ?? fetchBytes, check.url, held);
    if (result.kind === 'offline') return result;
    await writeJson(STORAGE_KEYS.roadPackageChecked, check.now);
    if (result.kind === 'refused') debugLog('Fetched road package refused:', result.error);
    if (result.kind !== 'updated') return result;
    const next: HeldRoads = { ...result.kept, base64: toBase64(result.bytes) };
    const record: StoredRoads = {
      base64: next.base64,
      ...(next.etag ? { etag: next.etag } : {}),
      ...(next.lastModified ? { lastModified: next.lastModified } : {}),
    };
    if (!(await writeJson(STORAGE_KEYS.roadPackage, record))) debugLog('The fetched road package could not be kept.');
    setCurrent(next);
    return result;
  })();
  try {
    return await checking;
  } finally {
    checking = null;
  }
}

/** Forgets what this module read, for tests. */
export function resetKeptRoadsForTests(): void {
  current = null;
  started = null;
  checking = null;
  listeners.clear();
}
