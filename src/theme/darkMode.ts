import { readJson, STORAGE_KEYS } from '@/services/storage';

/** The process-wide dark-mode flag and its listeners. */

export type DarkModeListener = (isDark: boolean) => void;

let flag = false;
const listeners = new Set<DarkModeListener>();

export function isDarkMode(): boolean {
  return flag;
}

/** Sets the flag, then tells every listener, in the order they registered. */
export function setDarkMode(isDark: boolean): void {
  flag = isDark;
  for (const listener of [...listeners]) listener(flag);
}

/** Adds a listener; the returned function removes it. */
export function addDarkModeListener(listener: DarkModeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Reads the stored settings record: a stored record sets the flag (only the
 * boolean true turns it on); nothing stored, or an unreadable record, leaves
 * it as it is and tells nobody.
 */
export async function loadDarkModeFromSettings(): Promise<void> {
  const stored = await readJson(STORAGE_KEYS.appSettings);
  if (stored === undefined) return;
  const record = typeof stored === 'object' && stored !== null ? (stored as { isDarkMode?: unknown }) : {};
  setDarkMode(record.isDarkMode === true);
}

/** Started once, when this module is first loaded. */
export const darkModeLoaded: Promise<void> = loadDarkModeFromSettings();
