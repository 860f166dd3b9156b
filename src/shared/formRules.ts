/**
 * The rules of the fields a resident or a staff member types in: e-mail,
 * contact number, password, household size, names and the hazard report's
 * texts. The app's forms and the backend's endpoints both judge by these, so
 * a text the form lets through is one the backend takes, and the other way
 * round. Lengths are counted in characters (Unicode code points): an emoji is
 * one character, a letter with a combining mark is two.
 *
 * No imports: the backend loads this file as it is, and the app bundles it.
 */

/** The number of characters (code points) in a text. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `max` characters; an emoji is never split in two. */
export function limitText(text: string, max: number): string {
  return fitsLength(text, max) ? text : Array.from(text).slice(0, max).join('');
}

/** True when the text has at most `max` characters. */
export function fitsLength(text: string, max: number): boolean {
  return charCount(text) <= max;
}

// ---- E-mail ----

/** One or more non-blank characters, "@", one or more non-blank characters, ".", one or more non-blank characters. */
export const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;

/** The most characters an e-mail address may have. */
export const EMAIL_MAX = 254;

/** Invisible characters (format, zero-width, line and paragraph separators) that make look-alike addresses. */
const INVISIBLE = /[\p{Cf}\p{Zl}\p{Zp}]/u;

/**
 * The one form an address is stored and compared in: the trimmed text in
 * NFKC, lower case. Nothing when it is not a valid address.
 */
export function emailKey(text: string): string | null {
  const trimmed = text.trim();
  if (INVISIBLE.test(trimmed) || !fitsLength(trimmed, EMAIL_MAX)) return null;
  const key = trimmed.normalize('NFKC').toLowerCase();
  return EMAIL_PATTERN.test(key) && fitsLength(key, EMAIL_MAX) ? key : null;
}

/** Whether the trimmed text is a valid e-mail address. */
export function isValidEmail(text: string): boolean {
  return emailKey(text) !== null;
}

// ---- Contact number ----

/** "09" and 9 digits, or "+639" and 9 digits, and nothing else. */
export const CONTACT_PATTERN = /^(09\d{9}|\+639\d{9})$/;

export function isValidContact(text: string): boolean {
  return CONTACT_PATTERN.test(text);
}

// ---- Passwords ----

/** The fewest characters of a resident's password. */
export const RESIDENT_PASSWORD_MIN = 6;
/** The fewest characters of a staff member's password. */
export const STAFF_PASSWORD_MIN = 8;
/** The most characters of any password. */
export const PASSWORD_MAX = 200;

/** Whether a password has at least `min` characters. */
export function isLongEnough(password: string, min: number): boolean {
  return charCount(password) >= min;
}

/** Whether two passwords are the same text, however their accented letters are composed. */
export function samePassword(a: string, b: string): boolean {
  return a.normalize('NFC') === b.normalize('NFC');
}

// ---- Household ----

export const HOUSEHOLD_MIN = 1;
/** Most people one account's household may have: registration, profile, check-in and rescue requests share it. */
export const HOUSEHOLD_MAX = 30;

/** Whether a number is a household size: a whole number from 1 to 30. */
export function isHouseholdSize(count: number): boolean {
  return Number.isInteger(count) && count >= HOUSEHOLD_MIN && count <= HOUSEHOLD_MAX;
}

/** Whether a typed text is a household size: digits only, from 1 to 30. */
export function isValidHousehold(text: string): boolean {
  return /^[0-9]+$/.test(text) && isHouseholdSize(Number.parseInt(text, 10));
}

// ---- Lengths of the other texts ----

/** The most characters of each typed text, as the backend stores it (trimmed). */
export const TEXT_MAX = {
  /** a resident's or staff member's full name */
  fullName: 120,
  barangay: 120,
  staffAddress: 200,
  staffPosition: 80,
  staffUsername: 30,
  hazardKind: 80,
  hazardLocation: 120,
  hazardLandmark: 300,
  hazardDescription: 2000,
} as const;

/** Each of a first and a last name: both, joined by a blank, fit a full name. */
export const NAME_PART_MAX = Math.floor((TEXT_MAX.fullName - 1) / 2);

// ---- The texts both sides show ----

/**
 * The reason a field is refused, with the backend's English words for it.
 * The app shows the same reason in the resident's language from its own
 * catalog, by the same key.
 */
export const FORM_TEXTS = {
  badEmail: 'Please enter a valid email address.',
  residentShortPassword: 'Password must be at least 6 characters.',
  newShortPassword: 'New password must be at least 6 characters.',
  badContact: 'Please input a valid phone number (example: 09123456789).',
  noBarangay: 'Please search and select your barangay.',
  staffBadEmail: 'Enter a valid email address.',
  staffBadNumber: 'Enter a valid mobile number (example: 09123456789).',
  staffShortPassword: 'Password must be at least 8 characters.',
  badHazardLocation: 'Please specify the hazard location or barangay.',
} as const;

/** A refused field's reason, the key of its words. */
export type FormProblem = keyof typeof FORM_TEXTS;
