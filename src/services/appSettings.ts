import { isLanguage, type Language } from '@/i18n/types';

import { debugLog } from './debugLog';
import { readJson, readStoredText, STORAGE_KEYS, type StoredText, writeJson } from './storage';

/**
 * The device's settings record under `app_settings`. Every member is
 * optional; a record that cannot be read or parsed counts as absent for
 * every member. It belongs to the device, not to a resident.
 *
 *   isDarkMode            dark look only when exactly true
 *   notificationsEnabled  push topics joined unless exactly false
 *   highPrecisionGps      precise position updates unless exactly false
 *   language              the interface language, 'en' or 'ceb'; anything else counts as absent
 */
export interface AppSettings {
  isDarkMode?: boolean;
  notificationsEnabled?: boolean;
  highPrecisionGps?: boolean;
  language?: Language;
}

const MEMBERS = ['isDarkMode', 'notificationsEnabled', 'highPrecisionGps'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The boolean members of a stored record; anything else counts as absent. */
export function readAppSettings(stored: unknown): AppSettings {
  const settings: AppSettings = {};
  if (!isRecord(stored)) return settings;
  for (const member of MEMBERS) {
    const value = stored[member];
    if (typeof value === 'boolean') settings[member] = value;
  }
  if (isLanguage(stored.language)) settings.language = stored.language;
  return settings;
}

export function notificationsOn(settings: AppSettings): boolean {
  return settings.notificationsEnabled !== false;
}

export function highPrecisionOn(settings: AppSettings): boolean {
  return settings.highPrecisionGps !== false;
}

/** The stored settings; a missing or broken record gives an empty one. */
export async function loadSettings(): Promise<AppSettings> {
  return readAppSettings(await readJson(STORAGE_KEYS.appSettings));
}

let lastSave: Promise<void> = Promise.resolve();

type SettingsListener = (members: AppSettings) => void;
const listeners = new Set<SettingsListener>();

/**
 * Told of every change asked through `saveSettings`, with the members given,
 * at once (before the record is written): the screens that follow a setting
 * take it up without reading the record again. Returns the way to stop.
 */
export function onSettingsChange(listener: SettingsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tellListeners(members: AppSettings): void {
  for (const listener of [...listeners]) {
    try {
      listener(members);
    } catch (error) {
      debugLog('Settings listener error:', error);
    }
  }
}

/** The record a save builds on: a failed read is tried once more before the save gives up. */
async function readForSave(): Promise<StoredText> {
  const first = await readStoredText(STORAGE_KEYS.appSettings);
  return first.kind === 'failed' ? readStoredText(STORAGE_KEYS.appSettings) : first;
}

function parsedRecord(stored: StoredText): Record<string, unknown> {
  if (stored.kind !== 'text') return {};
  try {
    const value: unknown = JSON.parse(stored.text);
    return isRecord(value) ? value : {};
  } catch {
    // a broken record holds nothing to keep
    return {};
  }
}

/**
 * Lays the given members over the stored record, keeping every other member
 * it holds, and writes the whole record back. Saves run one after another in
 * the order they were asked for, so the record always ends with the value
 * chosen last and no save drops a member an earlier one set. When the store
 * cannot be read (twice), nothing is written: writing only the given members
 * would drop the others. A failure goes to the debug log; the returned
 * promise never rejects.
 */
export function saveSettings(members: AppSettings): Promise<void> {
  const run = async () => {
    const stored = await readForSave();
    if (stored.kind === 'failed') {
      debugLog('Settings save error: the stored record could not be read; nothing was written.');
      return;
    }
    const record = parsedRecord(stored);
    const given = Object.entries(members).filter(([, value]) => value !== undefined);
    const written = await writeJson(STORAGE_KEYS.appSettings, { ...record, ...Object.fromEntries(given) });
    if (!written) debugLog('Settings save error: the record was not written.');
  };
  const next = lastSave.then(run).catch((error: unknown) => debugLog('Settings save error:', error));
  lastSave = next;
  tellListeners(members);
  return next;
}
