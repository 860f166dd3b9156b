import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from './debugLog';

/** Every device-storage key of the app. Per-user keys are a prefix and the account id. */
export const STORAGE_KEYS = {
  savedUser: 'saved_user',
  appSettings: 'app_settings',
  /** the shelter list as an earlier version kept it by hand; removed once, the query cache keeps it now */
  cachedShelters: 'cached_shelters',
  /** the barangay push topic this device joined, left again on every way out */
  pushTopic: 'push_topic',
  /** the newest good road package fetched (base64, with its entity tag), used instead of the built-in one */
  roadPackage: 'road_package',
  /** when a newer road package was last asked for (milliseconds since 1970) */
  roadPackageChecked: 'road_package_checked',
} as const;

export const USER_KEY_PREFIXES = {
  seenAlerts: 'seen_alerts_',
  firstSeen: 'first_seen_',
  arrivedShelter: 'arrived_shelter_',
  profileData: 'profile_data_',
  profileImg: 'profile_img_',
  activity: 'activity_',
  /** the account's reads kept between runs: the last known city */
  keptCity: 'kept_city_',
  /** the hazard reports waiting to be sent: their list, without the reports themselves */
  outbox: 'outbox_',
  /** one waiting report, under the account id, "_" and the report's reference */
  outboxReport: 'outbox_report_',
} as const;

export type UserKeyKind = keyof typeof USER_KEY_PREFIXES;

export function userKey(kind: UserKeyKind, userId: string | number): string {
  return `${USER_KEY_PREFIXES[kind]}${userId}`;
}

/** The stored text, or undefined when it is missing or cannot be read. */
export async function readText(key: string): Promise<string | undefined> {
  try {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  } catch (error) {
    debugLog(`Storage read error (${key}):`, error);
    return undefined;
  }
}

/** What a read found: the text, nothing stored, or a store that failed to answer. */
export type StoredText = { kind: 'text'; text: string } | { kind: 'absent' } | { kind: 'failed' };

/** Like `readText`, but tells a missing record from a failed read (for writers that must not overwrite blind). */
export async function readStoredText(key: string): Promise<StoredText> {
  try {
    const value = await AsyncStorage.getItem(key);
    return value === null ? { kind: 'absent' } : { kind: 'text', text: value };
  } catch (error) {
    debugLog(`Storage read error (${key}):`, error);
    return { kind: 'failed' };
  }
}

/** The stored record parsed as JSON, or undefined when missing, unreadable or broken. */
export async function readJson(key: string): Promise<unknown> {
  const text = await readText(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    debugLog(`Storage parse error (${key}):`, error);
    return undefined;
  }
}

/** Stores a text; false when the store failed (the failure goes to the debug log only). */
export async function writeText(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch (error) {
    debugLog(`Storage write error (${key}):`, error);
    return false;
  }
}

export async function writeJson(key: string, value: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    debugLog(`Storage encode error (${key}):`, error);
    return false;
  }
  if (text === undefined) return false;
  return writeText(key, text);
}

export async function removeKey(key: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch (error) {
    debugLog(`Storage remove error (${key}):`, error);
    return false;
  }
}
