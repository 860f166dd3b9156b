export { type Catalog, catalogs, texts, useTexts } from './catalog';
export { formatDate, formatDateTime, formatLocale, formatNumber, formatTime } from './format';
export { getLanguage, loadLanguage, setLanguage, useLanguage } from './language';
export { countEn, pluralCategory } from './plural';
export { isLanguage, type Language, LANGUAGES, type Texts } from './types';
