import { ceb } from './ceb';
import { en } from './en';
import { getLanguage, useLanguage } from './language';
import type { Language, Texts } from './types';

/** Every feature's texts in one language. */
export type Catalog = Texts<typeof en>;

export const catalogs: Record<Language, Catalog> = { en, ceb };

/** The texts in the current language, for code outside React (notifications, messages built in rules). */
export function texts(language: Language = getLanguage()): Catalog {
  return catalogs[language];
}

/** The texts in the current language for a screen; the screen is drawn again when the language changes. */
export function useTexts(): Catalog {
  return catalogs[useLanguage()];
}
