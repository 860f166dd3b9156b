import { fromBase64, toBase64 } from '@/routing/roads/base64';
import { loadRoadPackage } from '@/routing/roads/package';
import { type BinaryGet, fetchNewerRoads, type KeptRoads, type RoadsUpdate } from '@/routing/roads/update';

import { readBuiltInRoads } from './builtInRoads';
import { debugLog } from './debugLog';
import { readJson, readText, removeKey, STORAGE_KEYS, writeJson } from './storage';

/**
 * The city's road package on the phone: the one shipped with the app (an
 * asset file, read when the routing first needs it), or a newer one fetched
 * from `ROAD_PACKAGE_URL` and kept in device storage. The map pages are
 * given the newest good one. A fetched package is checked in full before it
 * is kept; a bad or older one never replaces a good one, and a kept copy the
 * app can no longer read (another version) is dropped for the shipped one.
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

function parsed(saved: string): unknown {
  try {
    return JSON.parse(saved) as unknown;
  } catch {
    return undefined;
  }
}

/** A package's bytes, loaded and checked; null when they do not load. */
function heldBytes(bytes: Uint8Array, base64: string, etag?: string, lastModified?: string): HeldRoads | null {
  const loaded = loadRoadPackage(bytes);
  if (!loaded.ok) {
    debugLog('Road package refused:', loaded.error);
    return null;
  }
  return {
    base64,
    roads: loaded.roads,
    ...(etag ? { etag } : {}),
    ...(lastModified ? { lastModified } : {}),
  };
}

/** A package text, loaded and checked; null when it does not load. */
function held(base64: string, etag?: string, lastModified?: string): HeldRoads | null {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(base64);
  } catch {
    return null;
  }
  return heldBytes(bytes, base64, etag, lastModified);
}

/** The newer of two packages by the date of their roads; the first on a tie. */
function newer(a: HeldRoads | null, b: HeldRoads | null): HeldRoads | null {
  if (!a) return b;
  if (!b) return a;
  return b.roads.dataDate > a.roads.dataDate ? b : a;
}

let current: HeldRoads | null = null;
/** Whether the phone's packages have been read (until then no page can be given one). */
let known = false;
let builtIn: Promise<HeldRoads | null> | null = null;
let started: Promise<HeldRoads | null> | null = null;
let checking: Promise<RoadsUpdate | { kind: 'skipped' }> | null = null;
const listeners = new Set<(base64: string) => void>();

/** The package shipped with the app, read and checked once; null when it cannot be had. */
function builtInRoads(): Promise<HeldRoads | null> {
  builtIn ??= readBuiltInRoads().then(
    (bytes) => heldBytes(bytes, toBase64(bytes)),
    (error: unknown) => {
      debugLog('Built-in road package error:', error);
      return null;
    },
  );
  return builtIn;
}

function setCurrent(next: HeldRoads | null): void {
  const before = current?.base64;
  current = next;
  if (next && next.base64 !== before) for (const listener of [...listeners]) listener(next.base64);
}

/**
 * Reads the kept package and the shipped one (once): the newer becomes
 * current. A kept copy that does not load is removed, with the time of the
 * last check, so that a good copy is asked for at the next check.
 */
export function loadKeptRoads(): Promise<HeldRoads | null> {
  if (!started) {
    started = (async () => {
      const saved = await readText(STORAGE_KEYS.roadPackage);
      const stored = saved === undefined ? undefined : parsed(saved);
      const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
      const base64 = text(record.base64);
      const kept = base64 ? held(base64, text(record.etag), text(record.lastModified)) : null;
      if (saved !== undefined && !kept) {
        await removeKey(STORAGE_KEYS.roadPackage);
        await removeKey(STORAGE_KEYS.roadPackageChecked);
      }
      setCurrent(newer(kept, await builtInRoads()));
      known = true;
      return current;
    })();
  }
  return started;
}

/**
 * The base64 text of the newest good package known now: null until the
 * phone's packages have been read, '' when there is none.
 */
export function currentRoadsBase64(): string | null {
  return current?.base64 ?? (known ? '' : null);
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
  known = false;
  builtIn = null;
  started = null;
  checking = null;
  listeners.clear();
}
