import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debugLog';
import { userKey, writeJson } from './storage';

/**
 * The resident's activity log on the device: one short line per action that
 * succeeded (a hazard report, a profile change, an e-mail or password
 * change), newest first, at most 50 lines, under `activity_<account id>`.
 *
 * Appends to one log run one after another: each reads the whole list,
 * puts the new line first and writes the list back, and the next starts only
 * once that write is done, so two quick appends never lose one. A log that
 * cannot be read or parsed, or a failed write, drops the new line without a
 * word; nothing here ever throws towards a caller.
 */

export interface ActivityEntry {
  text: string;
  /** when it was appended, milliseconds since the epoch */
  ts: number;
}

export const ACTIVITY_LIMIT = 50;

export type ActivityCategory = 'SOS' | 'HAZARD' | 'ACCOUNT' | 'PROFILE';

/** The badge of an entry, from the start of its text (letters compared exactly). */
export function activityCategory(text: string): ActivityCategory {
  if (text.startsWith('SOS')) return 'SOS';
  if (text.startsWith('Hazard')) return 'HAZARD';
  if (text.startsWith('Password') || text.startsWith('Email')) return 'ACCOUNT';
  return 'PROFILE';
}

function isEntry(value: unknown): value is ActivityEntry {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.text === 'string' && typeof record.ts === 'number' && Number.isFinite(record.ts);
}

/** A stored log read back: its well-formed entries in stored order, or undefined when it is not a list. */
export function readActivityEntries(stored: unknown): ActivityEntry[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.filter(isEntry).map((entry) => ({ text: entry.text, ts: entry.ts }));
}

/** The list with a new entry first, cut to the newest 50. */
export function prependEntry(list: readonly ActivityEntry[], entry: ActivityEntry): ActivityEntry[] {
  return [entry, ...list].slice(0, ACTIVITY_LIMIT);
}

type StoredLog = { kind: 'list'; entries: ActivityEntry[] } | { kind: 'unreadable' };

/** Tells a missing log (an empty one) from one that could not be read or parsed. */
async function readStoredLog(key: string): Promise<StoredLog> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    debugLog(`Activity log read error (${key}):`, error);
    return { kind: 'unreadable' };
  }
  if (text === null) return { kind: 'list', entries: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    debugLog(`Activity log parse error (${key}):`, error);
    return { kind: 'unreadable' };
  }
  const entries = readActivityEntries(parsed);
  return entries ? { kind: 'list', entries } : { kind: 'unreadable' };
}

/** The last append asked for, per log key: the next one waits for it. */
const tails = new Map<string, Promise<unknown>>();

/**
 * The whole log of an account, newest first, once the appends asked for
 * before are written; empty when there is none or it cannot be read.
 */
export async function readActivityLog(userId: string): Promise<ActivityEntry[]> {
  if (userId === '') return [];
  const key = userKey('activity', userId);
  await tails.get(key);
  const stored = await readStoredLog(key);
  return stored.kind === 'list' ? stored.entries : [];
}

/**
 * Appends one entry to the log of an account, after every append asked for
 * before. Resolves with the list as written, or null when the entry was
 * dropped (no account id, an unreadable log, a failed write). Never rejects.
 */
export function appendActivity(
  userId: string,
  text: string,
  now: number = Date.now(),
): Promise<ActivityEntry[] | null> {
  if (userId === '') return Promise.resolve(null);
  const key = userKey('activity', userId);
  const run = async (): Promise<ActivityEntry[] | null> => {
    const stored = await readStoredLog(key);
    if (stored.kind === 'unreadable') return null;
    const next = prependEntry(stored.entries, { text, ts: now });
    return (await writeJson(key, next)) ? next : null;
  };
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(run).catch((error: unknown) => {
    debugLog('Activity log append error:', error);
    return null;
  });
  tails.set(key, result);
  void result.then(() => {
    if (tails.get(key) === result) tails.delete(key);
  });
  return result;
}

/** Writes one line to an account's log. Callers do not wait for it; it never fails towards them. */
export function logActivity(userId: string, text: string): void {
  void appendActivity(userId, text);
}
