/** The checks and texts of the e-mail and password forms. */

import { EMAIL_PATTERN } from '@/shared/contactRules';
import { type CallResult, refusalText } from '@/services/api';

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** The e-mail form: a valid trimmed address first, then a password (as typed). */
export function checkEmailChange(newEmail: string, password: string): Checked<{ email: string; password: string }> {
  const email = newEmail.trim();
  if (!EMAIL_PATTERN.test(email)) return { ok: false, error: 'Please enter a valid email address.' };
  if (password === '') return { ok: false, error: 'Enter your password to confirm.' };
  return { ok: true, value: { email, password } };
}

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

/** Lengths in characters, as the backend counts them. */
function length(text: string): number {
  return Array.from(text).length;
}

/**
 * The password form, checks in order. The passwords are trimmed first, as
 * the login trims what it sends: the checks judge what will be stored, and
 * what is stored is what a later login sends.
 */
export function checkPasswordChange(fields: PasswordFields): Checked<{ current: string; next: string }> {
  const current = fields.current.trim();
  const next = fields.next.trim();
  const repeat = fields.repeat.trim();
  if (current === '' || next === '' || repeat === '') return { ok: false, error: 'Please fill in all fields.' };
  if (length(next) < 6) return { ok: false, error: 'New password must be at least 6 characters.' };
  if (next !== repeat) return { ok: false, error: 'New passwords do not match.' };
  if (next === current) return { ok: false, error: 'New password must be different from the current one.' };
  return { ok: true, value: { current, next } };
}

/** The form's red line after an account change that did not succeed. */
export function accountFailureText(result: CallResult, refusedFallback: string): string {
  if (result.kind === 'refused') return refusalText(result, refusedFallback);
  return 'Cannot connect to the server.';
}
