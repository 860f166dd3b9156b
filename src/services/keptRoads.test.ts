/*
 * Runs the kept road package's code against an in-memory set of packages and a fake backend. Small
 * grid graphs stamped with different data dates stand for older and newer packages, and the file
 * shipped with the app is the fallback they are compared with. A test puts a record in storage or
 * serves an answer, runs a check or a fresh load, then looks at the base64 text that is current.
 * Module memory and device storage hold state separately, so many tests look twice: once in the
 * same run and once after a simulated restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { toBase64 } from '@/routing/roads/base64';
import { buildGridGraph } from '@/routing/roads/grid';
import { encodeRoadPackage } from '@/routing/roads/package';
import { BUILT_IN_ROADS_FILE } from '@/testing/fakeShippedFiles';
import { fakeBackend, type FakeAnswer } from '@/testing/fakeBackend';

import {
  checkForNewerRoads,
  currentRoadsBase64,
  loadKeptRoads,
  resetKeptRoadsForTests,
  ROADS_CHECK_INTERVAL_MS,
} from './keptRoads';
import { STORAGE_KEYS } from './storage';

/** The package shipped with the app, as the pages are given it. */
const BUILT_IN = toBase64(new Uint8Array(fs.readFileSync(BUILT_IN_ROADS_FILE)));
const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'config', 'city.json'), 'utf8'));
const URL_OF_ROADS = 'http://127.0.0.1:8765/roads/city.roads';
/**
 * A fixed clock handed to each check as `now`, so the once-a-day rule is tested without waiting or
 * fake timers.
 */
const NOW = Date.UTC(2027, 0, 2, 2, 0, 0);

/**
 * The same grid each time with only `dataDate` changed, since that date alone decides which of two
 * good packages is newer.
 */
function packageOf(date: string): Uint8Array {
  const { graph } = buildGridGraph(city, { blockM: 400, halfSizeM: 2000 });
  graph.dataDate = date;
  return encodeRoadPackage(graph);
}
// The built-in package has roads of 2026-12-01.
const newer = packageOf('2026-12-30');
const newest = packageOf('2027-01-01');
const older = packageOf('2026-11-01');

let backend: ReturnType<typeof fakeBackend> | undefined;
const serve = (answer: FakeAnswer) => {
  backend = fakeBackend({ 'city.roads': answer });
  return backend;
};

/**
 * Writes the stored record directly, skipping the checks a fetched package goes through, so a test
 * can also plant bytes the app must reject.
 */
async function keep(bytes: Uint8Array, etag: string) {
  await AsyncStorage.setItem(STORAGE_KEYS.roadPackage, JSON.stringify({ base64: toBase64(bytes), etag }));
}

/** A new run of the app: what it reads from storage. */
async function nextRun(): Promise<string | null> {
  // Only the module's memory is cleared; storage stays, so whatever comes back was really written
  // to the phone or shipped with the app.
  resetKeptRoadsForTests();
  await loadKeptRoads();
  return currentRoadsBase64();
}

beforeEach(async () => {
  // Both must go: the load promise is held in the module, so clearing storage alone would leave
  // the previous test's package current.
  resetKeptRoadsForTests();
  await AsyncStorage.clear();
});
afterEach(() => backend?.restore());

describe('the road package kept on the phone', () => {
  it('keeps a good newer package and hands it on, in this run and the next', async () => {
    const sent = serve({ bytes: newer, headers: { ETag: '"v2"' } });
    const result = await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW });
    expect(result.kind).toBe('updated');
    expect(sent.to('city.roads')).toHaveLength(1);
    expect(currentRoadsBase64()).toBe(toBase64(newer));
    expect(await nextRun()).toBe(toBase64(newer));
  });

  it('asks with the tag of the package kept, and a 304 keeps it', async () => {
    await keep(newer, '"v2"');
    const sent = serve({ bytes: new Uint8Array(0), status: 304 });
    const result = await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW });
    expect(result.kind).toBe('unchanged');
    // The tag goes back with its double quotes, exactly as the server sent it.
    expect(sent.to('city.roads')[0].headers['If-None-Match']).toBe('"v2"');
    expect(currentRoadsBase64()).toBe(toBase64(newer));
    expect(await nextRun()).toBe(toBase64(newer));
  });

  // `slice` copies, so the damage stays out of `newest`, which a later test serves as a good
  // package. The damaged packages are cut from the newest one so that their age cannot be the
  // reason for refusal.
  const corrupt = newest.slice();
  // XOR with a nonzero mask always changes the byte, while the length stays the same, unlike the
  // truncated case.
  corrupt[corrupt.length - 20] ^= 0x5a;
  it.each([
    ['a truncated body', newest.slice(0, newest.length - 100)],
    ['a corrupt body', corrupt],
    ['an error page', new TextEncoder().encode('<html>Service unavailable</html>')],
    ['an older package', older],
  ])('refuses %s and the good copy stays', async (_name, bytes) => {
    await keep(newer, '"v2"');
    serve({ bytes, headers: { ETag: '"v3"' } });
    const result = await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW });
    expect(result.kind).toBe('refused');
    expect(currentRoadsBase64()).toBe(toBase64(newer));
    expect(await nextRun()).toBe(toBase64(newer));
  });

  it('does nothing offline, and asks again when the link is back', async () => {
    await keep(newer, '"v2"');
    serve({ offline: true });
    expect((await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW })).kind).toBe('offline');
    expect(currentRoadsBase64()).toBe(toBase64(newer));
    backend?.restore();
    const sent = serve({ bytes: newest, headers: { ETag: '"v3"' } });
    // Only a minute later, yet not skipped: an offline result returns before the time of the check
    // is stored.
    expect((await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW + 60_000 })).kind).toBe('updated');
    expect(sent.to('city.roads')).toHaveLength(1);
    expect(currentRoadsBase64()).toBe(toBase64(newest));
  });

  it('asks at most once a day', async () => {
    const sent = serve({ bytes: new Uint8Array(0), status: 304 });
    await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW });
    // One millisecond short of the interval is still inside it; at exactly the interval the
    // difference is no longer smaller, so the next call asks again.
    expect((await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW + ROADS_CHECK_INTERVAL_MS - 1 })).kind).toBe(
      'skipped',
    );
    expect(sent.to('city.roads')).toHaveLength(1);
    await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW + ROADS_CHECK_INTERVAL_MS });
    expect(sent.to('city.roads')).toHaveLength(2);
  });

  it.each([
    ['a broken record', 'not json'],
    ['a record that is not base64', JSON.stringify({ base64: '!!!!', etag: '"v2"' })],
    ['a kept copy cut short', JSON.stringify({ base64: toBase64(newer.slice(0, 500)), etag: '"v2"' })],
    ['a kept copy older than the app', JSON.stringify({ base64: toBase64(older), etag: '"v1"' })],
  ])('uses the built-in package over %s', async (_name, record) => {
    // The first three records give no usable package and fall back to the shipped one; the last is
    // well formed but loses on its data date.
    await AsyncStorage.setItem(STORAGE_KEYS.roadPackage, record);
    expect(await nextRun()).toBe(BUILT_IN);
  });

  it('drops a kept copy of the format before for the shipped one, and asks for a good copy at once', async () => {
    const before = newer.slice();
    // Overwrites the 16-bit little-endian value at byte 4 with 1. The copy made by `slice` has its
    // own buffer starting at offset 0, so the offset counts from the package's first byte.
    new DataView(before.buffer).setUint16(4, 1, true);
    await keep(before, '"v1"');
    // A check one second ago would normally make the next one `skipped`. It goes out only because
    // dropping the unreadable copy also removes this stamp.
    await AsyncStorage.setItem(STORAGE_KEYS.roadPackageChecked, JSON.stringify(NOW - 1000));
    expect(await nextRun()).toBe(BUILT_IN);
    expect(await AsyncStorage.getItem(STORAGE_KEYS.roadPackage)).toBeNull();
    const sent = serve({ bytes: newer, headers: { ETag: '"v2"' } });
    expect((await checkForNewerRoads({ url: URL_OF_ROADS, now: NOW })).kind).toBe('updated');
    // The shipped package carries no tag, so the request is unconditional and cannot be answered
    // with a 304 for the dropped copy.
    expect(sent.to('city.roads')[0].headers['If-None-Match']).toBeUndefined();
    expect(currentRoadsBase64()).toBe(toBase64(newer));
    expect(await nextRun()).toBe(toBase64(newer));
  });

  it('knows no package until the phone has read them', async () => {
    // Null means not read yet, which differs from the empty text given when reading found no
    // package.
    expect(currentRoadsBase64()).toBeNull();
    await loadKeptRoads();
    expect(currentRoadsBase64()).toBe(BUILT_IN);
  });
});
