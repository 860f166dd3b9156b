import { useSyncExternalStore } from 'react';

import { loadSettings, saveSettings } from '@/services/appSettings';

import { isLanguage, type Language } from './types';

/** The process-wide language and its listeners; kept in the device's settings record. */

type Listener = () => void;

let current: Language = 'en';
const listeners = new Set<Listener>();

export function getLanguage(): Language {
  return current;
}

function apply(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The resident's choice: shown at once by every screen that reads it, and stored for the next start. */
export function setLanguage(language: Language): Promise<void> {
  apply(language);
  return saveSettings({ language });
}

/** The current language in a screen, drawn again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, getLanguage, getLanguage);
}

/** The phone's own language tag ("ceb-PH", "en-US"), or '' when it cannot be told. */
export function phoneLocale(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  if (nav && typeof nav.language === 'string' && nav.language) return nav.language;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}

/** Cebuano when the phone's language is Cebuano, else English. */
export function languageOfLocale(locale: string): Language {
  return /^ceb(?:[-_]|$)/i.test(locale) ? 'ceb' : 'en';
}

/**
 * Sets the language from the stored settings: a stored choice wins; without one (or with a value that is not a
 * language) the phone's language decides. Never rejects.
 */
export async function loadLanguage(locale: () => string = phoneLocale): Promise<Language> {
  let stored: unknown;
  try {
    stored = (await loadSettings()).language;
  } catch {
    stored = undefined;
  }
  apply(isLanguage(stored) ? stored : languageOfLocale(locale()));
  return current;
}
