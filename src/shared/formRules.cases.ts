/**
 * Inputs both the app's forms and the backend's endpoints are tried with, and
 * the verdict both must give: emoji (two UTF-16 units, one character),
 * combining marks (one letter on screen, two characters), right-to-left
 * letters and direction marks, digits of other scripts, and one past each
 * limit. The app's tests feed them to the form rules, the backend's tests to
 * the endpoints. Every accepted e-mail is a different account.
 *
 * No imports: the backend's tests load this file as it is.
 */

export interface RuleCase {
  label: string;
  input: string;
  ok: boolean;
  /** refused as longer than the member's limit, which the backend says in its own words */
  tooLong?: boolean;
}

const emoji = '😀';
const acute = 'e\u0301';

/** A local part of `count` emoji, so the address is long in UTF-16 units but counted by characters. */
const emojiAddress = (count: number) => `${emoji.repeat(count)}@example.com`;

export const EMAIL_CASES: RuleCase[] = [
  { label: 'a plain address', input: 'ana@example.com', ok: true },
  { label: 'blanks around it', input: '  ben@example.com  ', ok: true },
  { label: 'no full stop after the at sign', input: 'carl@example', ok: false },
  { label: 'a blank inside', input: 'dan a@example.com', ok: false },
  { label: 'no at sign', input: 'ella.example.com', ok: false },
  { label: 'a zero-width space inside', input: 'fe\u200Bli@example.com', ok: false },
  { label: 'a right-to-left override inside', input: 'gina\u202E@example.com', ok: false },
  { label: 'a right-to-left mark at the end', input: 'hana@example.com\u200F', ok: false },
  { label: 'a full-width full stop', input: 'ivan@example\uFF0Ecom', ok: true },
  { label: 'full-width letters', input: '\uFF4A\uFF4F\uFF59@example.com', ok: true },
  { label: 'right-to-left letters', input: 'مريم@example.com', ok: true },
  { label: 'a combining mark', input: `jos${acute}@example.com`, ok: true },
  { label: 'an emoji', input: `kim${emoji}@example.com`, ok: true },
  { label: '254 characters (496 UTF-16 units)', input: emojiAddress(242), ok: true },
  { label: '255 characters', input: emojiAddress(243), ok: false, tooLong: true },
];

/** A resident's password: registration, and the new password of the password form (at least 6 characters). */
export const RESIDENT_PASSWORD_CASES: RuleCase[] = [
  { label: '6 letters', input: 'abcdef', ok: true },
  { label: '5 letters', input: 'abcde', ok: false },
  { label: '3 emoji (6 UTF-16 units)', input: emoji.repeat(3), ok: false },
  { label: '5 emoji', input: emoji.repeat(5), ok: false },
  { label: '6 emoji', input: emoji.repeat(6), ok: true },
  { label: '3 letters with combining marks (6 characters)', input: acute.repeat(3), ok: true },
  { label: '2 letters with combining marks and a letter (5 characters)', input: `${acute.repeat(2)}a`, ok: false },
  { label: '6 right-to-left letters', input: 'שלוםשל', ok: true },
  { label: '5 right-to-left letters', input: 'שלומש', ok: false },
];

/** A staff member's password: at least 8 characters. */
export const STAFF_PASSWORD_CASES: RuleCase[] = [
  { label: '8 letters', input: 'abcdefgh', ok: true },
  { label: '7 letters', input: 'abcdefg', ok: false },
  { label: '4 emoji (8 UTF-16 units)', input: emoji.repeat(4), ok: false },
  { label: '7 emoji', input: emoji.repeat(7), ok: false },
  { label: '8 emoji', input: emoji.repeat(8), ok: true },
  { label: '4 letters with combining marks (8 characters)', input: acute.repeat(4), ok: true },
  { label: '7 right-to-left letters', input: 'مرحبامر', ok: false },
  { label: '8 right-to-left letters', input: 'مرحبامرح', ok: true },
];

export const CONTACT_CASES: RuleCase[] = [
  { label: '09 and 9 digits', input: '09123456789', ok: true },
  { label: '+639 and 9 digits', input: '+639123456789', ok: true },
  { label: 'blanks around it', input: ' 09123456789 ', ok: true },
  { label: 'no leading 0', input: '9123456789', ok: false },
  { label: 'one digit too many', input: '091234567890', ok: false },
  { label: '+639 and 8 digits', input: '+63912345678', ok: false },
  { label: 'Arabic-Indic digits', input: '٠٩١٢٣٤٥٦٧٨٩', ok: false },
  { label: 'a last digit of another script', input: '0912345678\u0661', ok: false },
  { label: 'a right-to-left mark at the end', input: '09123456789\u200F', ok: false },
  { label: 'an emoji at the end', input: `0912345678${emoji}`, ok: false },
];

/** The household field as typed. */
export const HOUSEHOLD_CASES: RuleCase[] = [
  { label: '1', input: '1', ok: true },
  { label: '30', input: '30', ok: true },
  { label: 'a leading zero', input: '07', ok: true },
  { label: '31', input: '31', ok: false },
  { label: '0', input: '0', ok: false },
  { label: 'empty', input: '', ok: false },
  { label: 'an Arabic-Indic three', input: '٣', ok: false },
  { label: 'a full-width three', input: '\uFF13', ok: false },
  { label: 'a fraction', input: '1.5', ok: false },
];
