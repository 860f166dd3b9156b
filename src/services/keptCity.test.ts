/*
 * Checks how an account's backend reads are kept in AsyncStorage and put back into a query client
 * at the next start. Copies are written straight into storage or passed to the reader as text, so
 * each case can spoil one part of an otherwise good copy. The later tests go the other way: they
 * change the client's cache and look at what reaches storage. Time is faked throughout, so a
 * delayed save runs only when a test advances the timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { forgetKeptCity, KEPT_MAX_AGE_MS, keepCity, keptBuster, readKeptCopy } from './keptCity';
import { queryKeys } from './queryKeys';

const NOW = new Date(2027, 0, 2, 14, 5).getTime();
const SHELTERS = { success: true, shelters: [{ id: 1, name: 'Lapasan Gym', capacity: 50, occupied: 50 }] };

/**
 * A successful read in the form a dehydrated client stores it. For a key of plain values the hash
 * is the text the query library computes by default, which is how getQueryData finds the restored
 * entry.
 */
function keptQuery(key: readonly unknown[], data: unknown, at = NOW - 60_000) {
  return {
    queryKey: key,
    queryHash: JSON.stringify(key),
    state: { data, dataUpdatedAt: at, status: 'success', fetchStatus: 'idle', error: null, errorUpdatedAt: 0 },
  };
}

const readData = (body: unknown) => ({ transport: { kind: 'reply', status: 200, body } });

/**
 * The buster and the reads follow the account unless given, so copy({ account: '8' }) is a
 * consistent copy of account 8, while giving only the buster makes a mismatch. The queries are
 * typed loosely to let malformed ones in.
 */
function copy({
  account = '7',
  buster = keptBuster(account),
  timestamp = NOW - 60_000,
  queries = [keptQuery(queryKeys.shelters(account), readData(SHELTERS))] as unknown[],
} = {}) {
  return JSON.stringify({ buster, timestamp, clientState: { queries, mutations: [] } });
}

function freshClient() {
  // With an infinite gcTime no collection timer is set, so advancing the fake clock cannot empty
  // the cache in the middle of a test.
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

beforeEach(async () => {
  // Sets Date.now() to NOW as well, so the copies' default time is exactly one minute ago.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a kept copy', () => {
  it('of this version and account restores its reads, with the time they were read', async () => {
    await AsyncStorage.setItem('kept_city_7', copy());
    const client = freshClient();
    const stop = await keepCity(client, '7');
    stop();
    expect(client.getQueryData(queryKeys.shelters('7'))).toEqual(readData(SHELTERS));
    // The restored read keeps the time it was fetched, not the time it was restored; otherwise old
    // information would look fresh.
    expect(client.getQueryState(queryKeys.shelters('7'))?.dataUpdatedAt).toBe(NOW - 60_000);
  });

  // The age case is one millisecond past the limit. The last case spells its buster out: it must
  // stay equal to keptBuster('7'), or the copy is refused as another version and its client state
  // is no longer what is tested.
  it.each([
    ['text that is not JSON', '{"buster":"v1:7",'],
    ['JSON that is not a copy', '[1,2,3]'],
    ['a copy of another version', copy({ buster: 'v0:7' })],
    ['a copy made for another account', copy({ buster: keptBuster('8') })],
    ['a copy older than 7 days', copy({ timestamp: NOW - KEPT_MAX_AGE_MS - 1 })],
    ['a copy without a time', copy({ timestamp: 0 })],
    ['a copy whose client state is not a list', JSON.stringify({ buster: 'v1:7', timestamp: NOW, clientState: 'x' })],
  ])('%s: is dropped, never shown, never a crash', async (_name, text) => {
    await AsyncStorage.setItem('kept_city_7', text);
    const client = freshClient();
    const stop = await keepCity(client, '7');
    stop();
    expect(client.getQueryCache().getAll()).toEqual([]);
    // The refused copy is also deleted, so the next start does not meet it again.
    expect(await AsyncStorage.getItem('kept_city_7')).toBeNull();
  });

  // Here one bad read does not cost the whole copy, unlike a wrong buster or age above. The failed
  // read has its state replaced entirely, so it carries no data either.
  it.each([
    ["another account's read inside the copy", keptQuery(queryKeys.shelters('8'), readData(SHELTERS))],
    ['a read that is never kept (the account check)', keptQuery(queryKeys.accountState('7'), readData({}))],
    ['a key of no account', keptQuery(['shelters'], readData(SHELTERS))],
    ['a read without its reply', keptQuery(queryKeys.alerts('7'), { transport: { kind: 'offline' } })],
    ['a reply body that is not an object', keptQuery(queryKeys.alerts('7'), readData('<html>'))],
    ['weather with its hours not a list', keptQuery(queryKeys.weather('7'), { display: {}, hours: 3, advisory: null })],
    ['a read that failed', { ...keptQuery(queryKeys.rescue('7'), readData({})), state: { status: 'error' } }],
  ])('holding %s: that read is left out, the rest restored', async (_name, bad) => {
    const good = keptQuery(queryKeys.shelters('7'), readData(SHELTERS));
    const read = readKeptCopy(copy({ queries: [good, bad] }), '7');
    expect(read.clientState.queries.map((q) => q.queryKey)).toEqual([queryKeys.shelters('7')]);
  });

  // Weather has its own shape, with no transport around it, and a null advisory is allowed. This
  // guards against a check so strict that it turns away every weather read.
  it('keeps good weather', () => {
    const weather = {
      display: {
        condition: 'Heavy rain',
        rainChance: '80%',
        temperature: '27°C',
        raining: true,
        warningLevel: 'ORANGE WARNING',
        warningColour: '#f97316',
      },
      hours: [{ label: '2 PM', rain: 16, temp: 27, chance: 90 }],
      advisory: null,
    };
    const read = readKeptCopy(copy({ queries: [keptQuery(queryKeys.weather('7'), weather)] }), '7');
    expect(read.clientState.queries).toHaveLength(1);
  });

  // The read set here is stamped NOW and the copy's is a minute older, so the restore must leave
  // the newer one in place.
  it('never replaces a read that came back before the copy was restored', async () => {
    await AsyncStorage.setItem('kept_city_7', copy());
    const client = freshClient();
    const fresh = readData({ success: true, shelters: [{ id: 2, name: 'Gusa Hall' }] });
    client.setQueryData(queryKeys.shelters('7'), fresh);
    (await keepCity(client, '7'))();
    expect(client.getQueryData(queryKeys.shelters('7'))).toEqual(fresh);
  });
});

describe('keeping', () => {
  it("saves the account's kept reads only, and nothing once forgotten", async () => {
    const client = freshClient();
    await keepCity(client, '7');
    client.setQueryData(queryKeys.shelters('7'), readData(SHELTERS));
    client.setQueryData(queryKeys.accountState('7'), readData({ state: 'active' }));
    client.setQueryData(queryKeys.shelters('8'), readData(SHELTERS));
    await jest.advanceTimersByTimeAsync(1000);
    // When nothing was saved this parses to null, and the next line fails the test.
    const saved = JSON.parse((await AsyncStorage.getItem('kept_city_7')) ?? 'null');
    expect(saved.buster).toBe(keptBuster('7'));
    expect(saved.clientState.queries.map((q: { queryKey: unknown }) => q.queryKey)).toEqual([queryKeys.shelters('7')]);

    // a save still on its way after sign-out writes nothing
    client.setQueryData(queryKeys.alerts('7'), readData({ status: 'success', alerts: [] }));
    // Called before any timer advances, while the save for the alerts is still waiting. The 2 s
    // that follow are twice what the first save needed, so a late write would show.
    await forgetKeptCity('7');
    await jest.advanceTimersByTimeAsync(2000);
    expect(await AsyncStorage.getItem('kept_city_7')).toBeNull();
  });

  it('saves at once, without waiting for the next turn, when the app is left', async () => {
    const client = freshClient();
    const stop = await keepCity(client, '7');
    client.setQueryData(queryKeys.alerts('7'), readData({ status: 'success', alerts: [] }));
    await Promise.resolve();
    client.setQueryData(queryKeys.shelters('7'), readData(SHELTERS)); // a save of this waits for its turn
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    // Earlier tests may have registered handlers on the same mock, so the last call is the one
    // made by this keepCity.
    const [, onChange] = calls[calls.length - 1];
    onChange('background');
    await Promise.resolve();
    // No timer was advanced, so the delayed save cannot have written this. The gym's name belongs
    // to the second change, which shows that the write took the newest state.
    expect(await AsyncStorage.getItem('kept_city_7')).toContain('Lapasan Gym');
    stop();
  });

  it('removes the copies of other accounts when one account starts keeping', async () => {
    await AsyncStorage.setItem('kept_city_8', copy({ account: '8' }));
    await AsyncStorage.setItem('kept_city_9', copy({ account: '9' }));
    (await keepCity(freshClient(), '7'))();
    const keys = await AsyncStorage.getAllKeys();
    // Nothing is left for account 7 either: it had no copy, and its client read nothing before
    // keeping stopped.
    expect(keys.filter((k) => k.startsWith('kept_city_'))).toEqual([]);
  });
});
