/** The checks and texts of the e-mail and password forms. */

import { type Catalog, texts } from '@/i18n';
import { isLongEnough, isValidEmail, RESIDENT_PASSWORD_MIN, samePassword } from '@/shared/formRules';
import { type CallResult, refusalText } from '@/services/api';

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

/** The e-mail form: a valid trimmed address first, then a password (as typed). */
export function checkEmailChange(
  newEmail: string,
  password: string,
  t: Catalog['common'] = texts().common,
): Checked<{ email: string; password: string }> {
  const email = newEmail.trim();
  if (!isValidEmail(email)) return { ok: false, error: t.form.badEmail };
  if (password === '') return { ok: false, error: t.account.confirmWithPassword };
  return { ok: true, value: { email, password } };
}

export interface PasswordFields {
  current: string;
  next: string;
  repeat: string;
}

/**
 * The password form, checks in order. The passwords are trimmed first, as
 * the login trims what it sends: the checks judge what will be stored, and
 * what is stored is what a later login sends.
 */
export function checkPasswordChange(
  fields: PasswordFields,
  t: Catalog['common'] = texts().common,
): Checked<{ current: string; next: string }> {
  const current = fields.current.trim();
  const next = fields.next.trim();
  const repeat = fields.repeat.trim();
  if (current === '' || next === '' || repeat === '') return { ok: false, error: t.account.fillAll };
  if (!isLongEnough(next, RESIDENT_PASSWORD_MIN)) return { ok: false, error: t.form.newShortPassword };
  if (next !== repeat) return { ok: false, error: t.account.newPasswordsDiffer };
  if (samePassword(next, current)) return { ok: false, error: t.account.samePassword };
  return { ok: true, value: { current, next } };
}

/** The form's red line after an account change that did not succeed. */
export function accountFailureText(
  result: CallResult,
  refusedFallback: string,
  t: Catalog['common'] = texts().common,
): string {
  if (result.kind === 'refused') return refusalText(result, refusedFallback);
  return t.account.cannotConnect;
}
