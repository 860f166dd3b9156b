import type { Language } from './types';

/** The forms a counted word takes. Cebuano counts with "ka" and has one form, so it gives only `other`. */
export interface PluralForms {
  one: string;
  other: string;
}

type Rules = { select(n: number): string };
type RulesMaker = (language: Language) => Rules | undefined;

/** The engine's plural rules when it has them (Hermes on Android may not). */
const engineRules: RulesMaker = (language) => {
  const maker = (globalThis as { Intl?: { PluralRules?: new (locale: string) => Rules } }).Intl?.PluralRules;
  if (typeof maker !== 'function') return undefined;
  try {
    return new maker(language === 'ceb' ? 'ceb' : 'en');
  } catch {
    return undefined;
  }
};

/** Without engine rules: English "one" for exactly 1; Cebuano never changes the word. */
function ownCategory(language: Language, n: number): 'one' | 'other' {
  return language === 'en' && n === 1 ? 'one' : 'other';
}

/** The category of a count; `rules` replaces the engine's (tests give none to check the built-in rule). */
export function pluralCategory(language: Language, n: number, rules: RulesMaker = engineRules): 'one' | 'other' {
  if (language === 'ceb') return 'other';
  const found = rules(language);
  if (!found) return ownCategory(language, n);
  return found.select(n) === 'one' ? 'one' : 'other';
}

/** The word for a count in English: "1 person", "3 persons". */
export function countEn(n: number, forms: PluralForms): string {
  return `${n} ${pluralCategory('en', n) === 'one' ? forms.one : forms.other}`;
}
