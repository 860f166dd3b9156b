/** The sign-in screen's rules, free of React so they are tested as tables. */

import { type Catalog, texts } from '@/i18n';
import {
  isLongEnough,
  isValidContact,
  isValidEmail,
  isValidHousehold,
  RESIDENT_PASSWORD_MIN,
} from '@/shared/formRules';

export { isValidHousehold };

/** The signed-in resident as remembered on the phone and passed to the dashboard. Every value is text. */
export interface SavedUser {
  id: string;
  fullname: string;
  barangay: string;
  household_count: string;
  created_at: string;
  contact_no: string;
}

const SAVED_USER_FIELDS = ['id', 'fullname', 'barangay', 'household_count', 'created_at', 'contact_no'] as const;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The `SavedUser` of a login answer's `user`: `id` and `household_count`
 * turned to text, `created_at` and `contact_no` "" when absent. Nothing when
 * the answer carries no user with an id.
 */
export function savedUserFromLogin(user: unknown): SavedUser | null {
  if (typeof user !== 'object' || user === null) return null;
  const record = user as Record<string, unknown>;
  const saved = Object.fromEntries(
    SAVED_USER_FIELDS.map((field) => [field, asText(record[field])]),
  ) as unknown as SavedUser;
  return saved.id === '' ? null : saved;
}

/** A stored record read back: every field as text, or nothing when it is not a resident record. */
export function savedUserFromStorage(stored: unknown): SavedUser | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null;
  return savedUserFromLogin(stored);
}

/** The e-mail kept beside a remembered resident's record, "" when there is none. */
export function savedEmail(stored: unknown): string {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return '';
  const email = (stored as { email?: unknown }).email;
  return typeof email === 'string' ? email.trim() : '';
}

/** Notifications are on unless the settings record says exactly false. */
export function notificationsOn(settings: unknown): boolean {
  if (typeof settings !== 'object' || settings === null) return true;
  return (settings as { notificationsEnabled?: unknown }).notificationsEnabled !== false;
}

export interface RegistrationFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  contact: string;
  household: string;
  /** the picked entry of the barangay list, "" until one is picked */
  pickedBarangay: string;
}

export type RegistrationField = 'name' | 'email' | 'password' | 'contact' | 'barangay' | 'household';
export type RegistrationErrors = Partial<Record<RegistrationField, string>>;

/** Every failing field at once, each with its message, judged on trimmed texts. */
export function checkRegistration(fields: RegistrationFields, t: Catalog = texts()): RegistrationErrors {
  const { form } = t.common;
  const errors: RegistrationErrors = {};
  const email = fields.email.trim();
  const password = fields.password.trim();
  const contact = fields.contact.trim();
  if (!fields.firstName.trim() || !fields.lastName.trim()) {
    errors.name = t.signIn.needName;
  }
  if (!email) errors.email = t.signIn.needEmail;
  else if (!isValidEmail(email)) errors.email = form.badEmail;
  if (!password) errors.password = t.signIn.needPassword;
  else if (!isLongEnough(password, RESIDENT_PASSWORD_MIN)) errors.password = form.residentShortPassword;
  if (!contact) errors.contact = t.signIn.needContact;
  else if (!isValidContact(contact)) errors.contact = form.badContact;
  if (!fields.pickedBarangay) errors.barangay = form.noBarangay;
  if (!isValidHousehold(fields.household.trim())) errors.household = t.signIn.badHousehold;
  return errors;
}

/** The household text as the number sent: a whole number, 1 when it cannot be read. */
export function householdNumber(text: string): number {
  const count = Number.parseInt(text.trim(), 10);
  return Number.isNaN(count) ? 1 : count;
}

/** The body of `register.php`, in its order. */
export function registrationBody(fields: RegistrationFields) {
  return {
    fullname: `${fields.firstName.trim()} ${fields.lastName.trim()}`,
    email: fields.email.trim(),
    password: fields.password.trim(),
    contact_no: fields.contact.trim(),
    barangay: fields.pickedBarangay,
    household_count: householdNumber(fields.household),
  };
}

/** The entries whose lower-cased text holds the lower-cased search text, in list order. */
export function matchingBarangays(list: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return list.filter((entry) => entry.toLowerCase().includes(needle));
}

/** The errors once `field` is typed in: its message gone, the others kept (the same record when it had none). */
export function withoutError(errors: RegistrationErrors, field: RegistrationField): RegistrationErrors {
  if (!errors[field]) return errors;
  const next = { ...errors };
  delete next[field];
  return next;
}
