/*
 * Runs the two road hooks together against a fake backend and checks when the package is requested
 * and which base64 text the page receives. A newer package is encoded once from a small grid
 * graph. Storage is cleared and the backend replaced before each test, so a request count covers
 * that test alone. One test starts online; the other starts offline and brings the link back
 * through a rerender.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { toBase64 } from '@/routing/roads/base64';
import { buildGridGraph } from '@/routing/roads/grid';
import { encodeRoadPackage } from '@/routing/roads/package';
import { resetKeptRoadsForTests } from '@/services/keptRoads';
import { BUILT_IN_ROADS_FILE } from '@/testing/fakeShippedFiles';
import { fakeBackend } from '@/testing/fakeBackend';

import { useCityRoads, useRoadPackageCheck } from './useRoadPackage';

/** The package shipped with the app, as the pages are given it. */
const BUILT_IN = toBase64(new Uint8Array(fs.readFileSync(BUILT_IN_ROADS_FILE)));
const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'config', 'city.json'), 'utf8'));
const { graph } = buildGridGraph(city, { blockM: 400, halfSizeM: 2000 });
graph.dataDate = '2026-12-30';
const newer = encodeRoadPackage(graph);

let backend: ReturnType<typeof fakeBackend>;
beforeEach(async () => {
  resetKeptRoadsForTests();
  await AsyncStorage.clear();
  backend = fakeBackend({ 'city.roads': { bytes: newer, headers: { ETag: '"v2"' } } });
});
afterEach(() => backend.restore());

/**
 * Mounts both hooks in one component, so a package fetched by the check shows up in the text
 * returned by useCityRoads. The link state is a prop so that rerender can change it without
 * remounting.
 */
function both(online: boolean) {
  return renderHook(
    ({ up }: { up: boolean }) => {
      useRoadPackageCheck(up);
      return useCityRoads();
    },
    { initialProps: { up: online } },
  );
}

describe('the road package on opening the dashboard', () => {
  it('is asked for at the configured address when the link is up, and the page gets the newer one', async () => {
    const { result } = both(true);
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toBe(toBase64(newer)));
    const sent = backend.to('city.roads');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('GET');
  });

  it('is not asked for offline, and is asked for when the link comes back', async () => {
    const { result, rerender } = both(false);
    // Seeing the built-in package first proves the mount effects have run, so the zero count below
    // is not just read too early.
    await waitFor(() => expect(result.current).toBe(BUILT_IN));
    expect(backend.to('city.roads')).toHaveLength(0);
    rerender({ up: true });
    await waitFor(() => expect(result.current).toBe(toBase64(newer)));
    expect(backend.to('city.roads')).toHaveLength(1);
  });
});
