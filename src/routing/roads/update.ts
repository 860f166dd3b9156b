import { loadRoadPackage, type RoadPackage } from './package.ts';

/**
 * A newer road package, fetched when the link is up: a conditional GET with
 * the entity tag (and date) of the copy kept, answered 304 when nothing
 * changed. A fetched package is data: it is checked in full and kept only
 * when it loads and its roads are not older than the copy kept; anything
 * else leaves the kept copy as it is.
 */

export interface BinaryReply {
  status: number;
  bytes: Uint8Array;
  etag?: string;
  lastModified?: string;
}

/** A GET that gives the body as bytes, with extra request headers, giving up when `signal` aborts. */
export type BinaryGet = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<BinaryReply>;

export interface KeptRoads {
  roads: RoadPackage;
  etag?: string;
  lastModified?: string;
}

export type RoadsUpdate =
  | { kind: 'unchanged' }
  | { kind: 'updated'; kept: KeptRoads; bytes: Uint8Array }
  | { kind: 'refused'; error: string }
  | { kind: 'offline' };

export const ROADS_FETCH_LIMIT_MS = 60000;
/** A package larger than this is refused unread. */
export const MAX_PACKAGE_BYTES = 16 * 1024 * 1024;

export async function fetchNewerRoads(
  get: BinaryGet,
  url: string,
  kept: KeptRoads | null,
  timers: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(h: unknown): void } = {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  },
): Promise<RoadsUpdate> {
  const headers: Record<string, string> = {};
  if (kept?.etag) headers['If-None-Match'] = kept.etag;
  if (kept?.lastModified) headers['If-Modified-Since'] = kept.lastModified;
  const controller = new AbortController();
  const timer = timers.setTimeout(() => controller.abort(), ROADS_FETCH_LIMIT_MS);
  let reply: BinaryReply;
  try {
    reply = await get(url, headers, controller.signal);
  } catch {
    return { kind: 'offline' };
  } finally {
    timers.clearTimeout(timer);
  }
  if (typeof reply !== 'object' || reply === null || typeof reply.status !== 'number') return { kind: 'offline' };
  if (reply.status === 304)
    return kept ? { kind: 'unchanged' } : { kind: 'refused', error: 'The server sent no road package.' };
  if (reply.status < 200 || reply.status > 299) return { kind: 'offline' };
  if (!(reply.bytes instanceof Uint8Array))
    return { kind: 'refused', error: 'The road package is not a file of bytes.' };
  if (reply.bytes.length > MAX_PACKAGE_BYTES) return { kind: 'refused', error: 'The road package is too large.' };
  const loaded = loadRoadPackage(reply.bytes);
  if (!loaded.ok) return { kind: 'refused', error: loaded.error };
  if (kept && loaded.roads.dataDate !== '' && kept.roads.dataDate > loaded.roads.dataDate) {
    return {
      kind: 'refused',
      error: `The road package fetched (roads of ${loaded.roads.dataDate}) is older than the one kept.`,
    };
  }
  return {
    kind: 'updated',
    bytes: reply.bytes,
    kept: {
      roads: loaded.roads,
      ...(typeof reply.etag === 'string' && reply.etag !== '' ? { etag: reply.etag } : {}),
      ...(typeof reply.lastModified === 'string' && reply.lastModified !== ''
        ? { lastModified: reply.lastModified }
        : {}),
    },
  };
}
