import { catalogs, getLanguage, type Language } from '@/i18n';
import { ENGLISH_LOCALE } from '@/i18n/format';

import { type MapPageTexts, type PageLocales, pageTexts } from './pageTexts';

/** What a map page is told of the app's language: its texts, the locales it writes in, the document's tag. */
export interface PageLanguage {
  lang: string;
  texts: MapPageTexts;
  locales: PageLocales;
}

/** The map pages' side of a language (the app's current one unless given). */
export function pageLanguage(language: Language = getLanguage()): PageLanguage {
  return {
    lang: language,
    texts: pageTexts(catalogs[language].mapPages),
    // a web view without Cebuano writes in the city's English
    locales: language === 'ceb' ? ['ceb', ENGLISH_LOCALE] : [ENGLISH_LOCALE],
  };
}
