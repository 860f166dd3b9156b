/*
 * Runs `fetchNewerRoads` against canned replies, with no network involved. Real packages are
 * encoded from one small grid graph under two dates, loaded back as the copy kept, and a fake
 * `get` then answers with a reply or a failure. The tests check the kind of result and that the
 * copy kept gives way only to a package that loads and is not older.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { buildGridGraph } from './grid';
import { encodeRoadPackage, loadRoadPackage } from './package';
import { type BinaryGet, type BinaryReply, fetchNewerRoads, type KeptRoads } from './update';

const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'config', 'city.json'), 'utf8'));

/**
 * Both packages share the same grid, so only `dataDate` can decide which one is older.
 */
function packageOf(date: string): Uint8Array {
  const { graph } = buildGridGraph(city, { blockM: 400, halfSizeM: 2000 });
  graph.dataDate = date;
  return encodeRoadPackage(graph);
}
/**
 * Dates are compared as text, which works because year-month-day sorts in time order: '2026-11-01'
 * < '2026-12-30'.
 */
const older = packageOf('2026-11-01');
const newer = packageOf('2026-12-30');

function keptOf(bytes: Uint8Array, etag?: string): KeptRoads {
  const r = loadRoadPackage(bytes);
  if (!r.ok) throw new Error(r.error);
  return { roads: r.roads, ...(etag ? { etag } : {}) };
}

/**
 * Headers are recorded before the reply is given or thrown, so `asked` also holds requests that
 * fail.
 */
function server(reply: BinaryReply | Error) {
  const asked: Record<string, string>[] = [];
  const get: BinaryGet = async (_url, headers) => {
    asked.push(headers);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { get, asked };
}

describe('a newer road package', () => {
  it('is asked for with the tag of the copy kept, and a 304 keeps it', async () => {
    const { get, asked } = server({ status: 304, bytes: new Uint8Array(0) });
    const result = await fetchNewerRoads(get, 'https://roads.example.test/city.roads', keptOf(older, '"v1"'));
    expect(result).toEqual({ kind: 'unchanged' });
    // The copy kept has no `lastModified`, so no `If-Modified-Since` may appear beside the tag.
    expect(asked).toEqual([{ 'If-None-Match': '"v1"' }]);
  });

  it('replaces the copy kept when it loads, with its new tag', async () => {
    const { get } = server({ status: 200, bytes: newer, etag: '"v2"' });
    const result = await fetchNewerRoads(get, 'https://roads.example.test/city.roads', keptOf(older, '"v1"'));
    expect(result.kind).toBe('updated');
    if (result.kind === 'updated') {
      expect(result.kept.roads.dataDate).toBe('2026-12-30');
      expect(result.kept.etag).toBe('"v2"');
    }
  });

  // The first three arrive with status 200 and are refused on their content; the last three never
  // yield a usable reply, so they count as offline.
  it.each<[string, BinaryReply | Error, string]>([
    ['a cut copy', { status: 200, bytes: newer.slice(0, newer.length - 10) }, 'refused'],
    ['an error page', { status: 200, bytes: new TextEncoder().encode('<html>oops</html>') }, 'refused'],
    ['older roads', { status: 200, bytes: older }, 'refused'],
    ['a server error', { status: 503, bytes: new Uint8Array(0) }, 'offline'],
    ['no connection', new Error('network'), 'offline'],
    ['a reply that is not one', null as unknown as BinaryReply, 'offline'],
  ])('leaves the copy kept in place on %s', async (_name, reply, kind) => {
    const kept = keptOf(newer, '"v2"');
    const result = await fetchNewerRoads(server(reply).get, 'https://roads.example.test/city.roads', kept);
    expect(result.kind).toBe(kind);
    expect(kept.roads.dataDate).toBe('2026-12-30');
  });

  it('gives up after its time limit', async () => {
    // Fake timers must be in place before the call, which starts its limit timer at once.
    jest.useFakeTimers();
    try {
      // This request settles only through the abort signal, so without the limit `pending` would
      // hang.
      const get: BinaryGet = (_url, _h, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      const pending = fetchNewerRoads(get, 'https://roads.example.test/city.roads', null);
      // Exactly `ROADS_FETCH_LIMIT_MS`; the async form also lets the promise callbacks run between
      // timers.
      await jest.advanceTimersByTimeAsync(60000);
      await expect(pending).resolves.toEqual({ kind: 'offline' });
    } finally {
      jest.useRealTimers();
    }
  });
});
