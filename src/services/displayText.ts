/**
 * Texts from the backend as the screens and map pages show them. A name or
 * description comes from other people's input: direction controls in it
 * (embeddings, overrides, isolates and the two marks) could turn the text
 * around or spill its direction into the words beside it ("Court" shown as
 * "truoC"), so they are taken out. Plain right-to-left letters keep their
 * own direction. No React here: the map pages' scripts use it too.
 */

/** U+202A–U+202E, U+2066–U+2069, U+200E and U+200F. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F]/g;

/** The text without its direction controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** A value from a reply as display text: missing gives "", anything else its text without direction controls. */
export function displayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return stripBidiControls(String(value));
}
