/** The languages the app speaks. */
export type Language = 'en' | 'ceb';

export const LANGUAGES: readonly Language[] = ['en', 'ceb'];

/** A text with values: one argument naming its values, always a string back. */
export type TextFn<V> = (values: V) => string;

/**
 * The shape another language must fill for an English feature catalog: every key, a plain text for a plain
 * text and a function of the same values for a text with values. A missing key fails the type check.
 */
export type Texts<T> = {
  readonly [K in keyof T]: T[K] extends (values: infer V) => string
    ? TextFn<V>
    : T[K] extends string
      ? string
      : Texts<T[K]>;
};

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ceb';
}
