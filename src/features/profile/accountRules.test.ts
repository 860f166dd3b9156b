/*
 * Pins down the checks made before an account change is sent, and the line shown when the server
 * refuses or cannot be reached. The tables fix the exact wording and also which error wins when
 * several apply. A passing check returns the cleaned values to send, a failing one a single
 * message. English is expected when no texts are passed, and the last group passes the Cebuano
 * ones.
 */
import { catalogs } from '@/i18n';

import { accountFailureText, checkEmailChange, checkPasswordChange } from './accountRules';

// The address is judged before the password: blanks with an empty password give the e-mail error.
// A dot before the @ does not help, so 'ana.cruz@calinor' still fails for want of an ending.
describe('e-mail form', () => {
  it.each([
    ['ana@calinor', 'pw', 'Please enter a valid email address.'],
    ['ana.cruz@calinor', 'pw', 'Please enter a valid email address.'],
    ['ana cruz@calinor.ph', 'pw', 'Please enter a valid email address.'],
    ['   ', '', 'Please enter a valid email address.'],
    ['ana@calinor.ph', '', 'Enter your password to confirm.'],
  ])('%j with password %j: %s', (email, password, error) => {
    expect(checkEmailChange(email, password)).toEqual({ ok: false, error });
  });

  // Unlike the password form, this one leaves the blanks around the password alone and trims just
  // the address.
  it('sends the trimmed e-mail and the password as typed', () => {
    expect(checkEmailChange('  ana@calinor.ph ', ' river22 ')).toEqual({
      ok: true,
      value: { email: 'ana@calinor.ph', password: ' river22 ' },
    });
  });
});

// The rows fix the order of the checks: empty fields, then length, then mismatch, then same as
// current. For example 'abc12' against 'zzz' is both short and mismatched, and the length error
// wins. Values are compared trimmed: 'abc12 ' has 6 characters as typed but counts as 5.
describe('password form', () => {
  it.each([
    ['current empty', { current: '', next: 'abc', repeat: 'x' }, 'Please fill in all fields.'],
    ['new blanks only', { current: 'old123', next: '   ', repeat: '   ' }, 'Please fill in all fields.'],
    ['repeat empty', { current: 'old123', next: 'river22', repeat: '' }, 'Please fill in all fields.'],
    [
      'short before mismatched',
      { current: 'old123', next: 'abc12', repeat: 'zzz' },
      'New password must be at least 6 characters.',
    ],
    [
      '5 characters once trimmed',
      { current: 'old123', next: 'abc12 ', repeat: 'abc12 ' },
      'New password must be at least 6 characters.',
    ],
    ['repeat differs', { current: 'old123', next: 'river22', repeat: 'river23' }, 'New passwords do not match.'],
    [
      'mismatch before same-as-current',
      { current: 'river22', next: 'river22', repeat: 'river2' },
      'New passwords do not match.',
    ],
    [
      'same as current',
      { current: 'river22', next: 'river22', repeat: 'river22' },
      'New password must be different from the current one.',
    ],
    [
      'same as current except for blanks',
      { current: 'river22', next: ' river22 ', repeat: 'river22 ' },
      'New password must be different from the current one.',
    ],
  ])('%s', (_name, fields, error) => {
    expect(checkPasswordChange(fields)).toEqual({ ok: false, error });
  });

  // The two new entries differ as typed, yet match once trimmed; the repeat is used for checking
  // and is not part of the value returned.
  it('sends both passwords trimmed', () => {
    expect(checkPasswordChange({ current: ' old123', next: '  river22 ', repeat: 'river22 ' })).toEqual({
      ok: true,
      value: { current: 'old123', next: 'river22' },
    });
  });

  // Each wave emoji takes two UTF-16 code units, so five of them have a length of 10 but count as
  // 5 characters; a check on plain length would let them through.
  it('counts characters, not code units', () => {
    expect(checkPasswordChange({ current: 'old123', next: '🌊🌊🌊🌊🌊', repeat: '🌊🌊🌊🌊🌊' })).toEqual({
      ok: false,
      error: 'New password must be at least 6 characters.',
    });
  });
});

// A refusal shows the server's own message, or the caller's fallback if there is none. Being
// offline has its own line and ignores the fallback.
describe('account failure line', () => {
  it.each([
    [{ kind: 'refused' as const, message: 'Incorrect password.', data: {} }, 'Incorrect password.'],
    [{ kind: 'refused' as const, message: undefined, data: {} }, 'Could not change email.'],
    [{ kind: 'offline' as const }, 'Cannot connect to the server.'],
  ])('%j', (result, line) => {
    expect(accountFailureText(result, 'Could not change email.')).toBe(line);
  });
});

// The checks take the texts as an optional last argument; the rules stay the same and just the
// wording changes.
describe('in Cebuano', () => {
  const t = catalogs.ceb.common;

  it.each([
    ['an e-mail without its ending', checkEmailChange('ana@calinor', 'pw', t), 'Palihug isulat ang saktong email.'],
    [
      'a short new password',
      checkPasswordChange({ current: 'old123', next: 'abc12', repeat: 'abc12' }, t),
      'Ang bag-ong password kinahanglan labing menos 6 ka letra.',
    ],
    [
      'a repeat that differs',
      checkPasswordChange({ current: 'old123', next: 'river22', repeat: 'river23' }, t),
      'Dili pareho ang duha ka bag-ong password.',
    ],
  ])('%s', (_name, checked, error) => {
    // The checks in this table already ran while the table was being built, so this compares
    // finished results.
    expect(checked).toEqual({ ok: false, error });
  });

  // The fallback 'x' must not appear, since the offline line takes its place.
  it('says there is no connection in Cebuano', () => {
    expect(accountFailureText({ kind: 'offline' }, 'x', t)).toBe('Dili makakonektar sa server.');
  });
});
