import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, hydrate, type QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { type PersistedClient, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import { debugLog } from './debugLog';
import { isKeptKey, keyParts, type QueryKind } from './queryKeys';
import { removeKey, STORAGE_KEYS, USER_KEY_PREFIXES, userKey } from './storage';

/**
 * The last known city: an account's reads (advisories, shelters, hazards,
 * weather, rescue requests, arrival, profile) kept on the phone between runs,
 * so that a resident opening the app with no link sees what was last known.
 * One copy per account; a copy of another version, another account, older
 * than `KEPT_MAX_AGE_MS` or that cannot be read is dropped unseen.
 */

/** Raised whenever what is kept changes shape: older copies are then dropped. */
export const KEPT_VERSION = 1;
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A save at most this often while reads keep arriving. */
export const KEPT_SAVE_MS = 1000;

/** The stamp of a copy: the version and the account it was kept for. */
export function keptBuster(account: string): string {
  return `v${KEPT_VERSION}:${account}`;
}

/** A copy that the restore drops without a word (no time stamp). */
const DROPPED: PersistedClient = { timestamp: 0, buster: '', clientState: { queries: [], mutations: [] } };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isWeather(data: Record<string, unknown>): boolean {
  const { display, hours, advisory } = data;
  if (!isRecord(display) || !Array.isArray(hours) || !(advisory === null || isRecord(advisory))) return false;
  const texts = ['condition', 'rainChance', 'temperature', 'warningLevel', 'warningColour'];
  if (!texts.every((name) => typeof display[name] === 'string') || typeof display.raining !== 'boolean') return false;
  return hours.every(
    (hour) =>
      isRecord(hour) &&
      typeof hour.label === 'string' &&
      ['rain', 'temp', 'chance'].every((name) => typeof hour[name] === 'number'),
  );
}

/** Good data of a read of its kind: the weather as the card shows it, every other read as the reply came. */
export function isKeptData(kind: QueryKind, data: unknown): boolean {
  if (!isRecord(data)) return false;
  if (kind === 'weather') return isWeather(data);
  const transport = data.transport;
  return isRecord(transport) && transport.kind === 'reply' && isRecord(transport.body);
}

/** A kept query as the restore may take it: a key of the account's kept reads and good data of its kind. */
function isKeptQuery(value: unknown, account: string): boolean {
  if (!isRecord(value) || !Array.isArray(value.queryKey) || typeof value.queryHash !== 'string') return false;
  if (!isKeptKey(value.queryKey, account) || !isRecord(value.state)) return false;
  const { state } = value;
  if (state.status !== 'success' || typeof state.dataUpdatedAt !== 'number') return false;
  const parts = keyParts(value.queryKey);
  return parts !== null && isKeptData(parts.kind, state.data);
}

/**
 * Reads a kept copy for `account`. Anything that is not a copy of this
 * version for this account reads as a copy to drop; queries that are not
 * the account's kept reads are left out. Never throws.
 */
export function readKeptCopy(text: string, account: string): PersistedClient {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    debugLog('Kept city dropped: it cannot be read');
    return DROPPED;
  }
  if (!isRecord(value) || value.buster !== keptBuster(account) || typeof value.timestamp !== 'number') {
    debugLog('Kept city dropped: another version or another account');
    return DROPPED;
  }
  const state = value.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries)) return DROPPED;
  const queries = state.queries.filter((query) => isKeptQuery(query, account));
  return {
    timestamp: value.timestamp,
    buster: value.buster,
    clientState: { queries, mutations: [] } as unknown as PersistedClient['clientState'],
  };
}

interface Keeping {
  account: string;
  stop: () => void;
}
let keeping: Keeping | null = null;

function persisterFor(account: string, isOpen: () => boolean) {
  return createAsyncStoragePersister({
    storage: {
      getItem: (key) => AsyncStorage.getItem(key),
      // Once the account's copy is forgotten, a save still on its way writes nothing.
      setItem: async (key, value) => {
        if (isOpen()) await AsyncStorage.setItem(key, value);
      },
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    key: userKey('keptCity', account),
    throttleTime: KEPT_SAVE_MS,
  });
}

function options(client: QueryClient, account: string, isOpen: () => boolean) {
  return {
    queryClient: client,
    persister: persisterFor(account, isOpen),
    buster: keptBuster(account),
    dehydrateOptions: dehydrateOptionsFor(account),
  };
}

/** What of the client is kept: the account's good kept reads, no mutation. */
function dehydrateOptionsFor(account: string) {
  return {
    shouldDehydrateQuery: (query: { queryKey: readonly unknown[]; state: { status: string } }) =>
      query.state.status === 'success' && isKeptQuery(query, account),
    shouldDehydrateMutation: () => false,
  };
}

/** Writes the account's copy now, without waiting for the save's turn. */
function saveNow(client: QueryClient, account: string): void {
  let text: string;
  try {
    text = JSON.stringify({
      buster: keptBuster(account),
      timestamp: Date.now(),
      clientState: dehydrate(client, dehydrateOptionsFor(account)),
    });
  } catch (error) {
    debugLog('Kept city not saved:', error);
    return;
  }
  AsyncStorage.setItem(userKey('keptCity', account), text).catch((error: unknown) =>
    debugLog('Kept city not saved:', error),
  );
}

/** Removes every other account's copy, and the shelter list an earlier version kept by hand. */
async function dropOtherCopies(account: string): Promise<void> {
  try {
    const keys = await AsyncStorage.getAllKeys();
    const own = userKey('keptCity', account);
    const others = keys.filter((key) => key.startsWith(USER_KEY_PREFIXES.keptCity) && key !== own);
    if (others.length > 0) await AsyncStorage.multiRemove(others);
  } catch (error) {
    debugLog('Kept city: other copies not removed:', error);
  }
  await removeKey(STORAGE_KEYS.cachedShelters);
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** The restore's own work, as a performance measure named `kept-city-restore` (read by the benchmark). */
function noteRestore(started: number): void {
  try {
    performance.measure?.('kept-city-restore', { start: started, end: now() });
  } catch {
    // no performance timeline here
  }
}

/**
 * Puts `account`'s copy into the client: read, checked (version and
 * account, age, each read's shape) and hydrated, where a read that came back
 * already is newer and stays. A copy that does not pass is removed. Never throws.
 */
async function restore(client: QueryClient, account: string, isOpen: () => boolean): Promise<void> {
  const key = userKey('keptCity', account);
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    debugLog('Kept city not read:', error);
    return;
  }
  // (signed out meanwhile: nothing of the account goes into the client)
  if (!text || !isOpen()) return;
  const started = now();
  const copy = readKeptCopy(text, account);
  if (!copy.timestamp || Date.now() - copy.timestamp > KEPT_MAX_AGE_MS) {
    await removeKey(key);
    return;
  }
  try {
    hydrate(client, copy.clientState);
  } catch (error) {
    debugLog('Kept city dropped:', error);
    await removeKey(key);
  }
  noteRestore(started);
}

/**
 * Restores `account`'s copy into the client (a read that already came back
 * is newer and stays), then keeps the account's reads as they change. Gives
 * the function that stops keeping. Never rejects.
 */
export async function keepCity(client: QueryClient, account: string): Promise<() => void> {
  keeping?.stop();
  let open = true;
  let unsubscribe: (() => void) | undefined;
  const current: Keeping = {
    account,
    stop: () => {
      open = false;
      unsubscribe?.();
      if (keeping === current) keeping = null;
    },
  };
  keeping = current;
  if (!account) return current.stop;
  await dropOtherCopies(account);
  const settings = options(client, account, () => open);
  await restore(client, account, () => open);
  if (open) {
    const stopSaving = persistQueryClientSubscribe(settings);
    // Leaving the app (to the background, or closing or reloading the page) saves at once what a save still
    // waiting for its turn would have saved.
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && open) saveNow(client, account);
    });
    unsubscribe = () => {
      stopSaving();
      leaving.remove();
    };
  }
  return current.stop;
}

/** Stops keeping `account`'s reads and removes its copy (sign-out, an account that is gone). */
export async function forgetKeptCity(account: string): Promise<void> {
  if (keeping?.account === account) keeping.stop();
  if (account) await removeKey(userKey('keptCity', account));
}
