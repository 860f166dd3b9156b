/*
 * Runs the shared case tables through the registration, profile and staff forms, so a rule that
 * drifts in one of them fails here. For registration and the staff form, a case replaces one field
 * of a filled-in form that otherwise passes, which ties the verdict to that field. The counting,
 * cutting and comparing helpers are then tried directly, and the refusal texts are held against
 * the English catalog.
 */
import { catalogs } from '@/i18n';
import { checkEmailChange, checkPasswordChange } from '@/features/profile/accountRules';
import { checkRegistration, type RegistrationFields } from '@/features/signIn/signInRules';
import { checkAccount, checkPersonal, checkRequest, type StaffForm } from '@/features/staffRegister/staffRules';

import {
  CONTACT_CASES,
  EMAIL_CASES,
  HOUSEHOLD_CASES,
  RESIDENT_PASSWORD_CASES,
  STAFF_PASSWORD_CASES,
} from './formRules.cases';
import {
  charCount,
  emailKey,
  FORM_TEXTS,
  type FormProblem,
  limitText,
  NAME_PART_MAX,
  samePassword,
  TEXT_MAX,
} from './formRules';

// The backend's tests (server/test/formRules.test.ts) hold its endpoints to the same tables.

const registration: RegistrationFields = {
  firstName: 'Juan',
  lastName: 'Santos',
  email: 'juan@example.com',
  password: 'abc123',
  contact: '09123456789',
  household: '4',
  pickedBarangay: 'Brgy. Gusa',
};

/**
 * Must pass the staff checks as it stands: they answer null for a good form, so another bad field
 * would fail the accepted cases.
 */
const staff: StaffForm = {
  firstName: 'Maria',
  lastName: 'Cruz',
  email: 'maria@example.com',
  contact: '09123456789',
  address: 'Purok 1, Brgy. Gusa, Calinor City',
  position: 'Coordinator',
  shelter: { id: 1, name: 'Gusa Gym', address: 'Gusa', barangay: 'Gusa', taken: false },
  username: 'maria1',
  password: 'longpassword',
  idPhoto: { preview: 'file:///id.jpg', dataUri: 'data:image/jpeg;base64,AAA' },
  letterPhoto: { preview: 'file:///l.jpg', dataUri: 'data:image/png;base64,BBB' },
};

/**
 * Looks at the one field's error only; undefined means accepted, whatever the other fields say.
 */
const registers = (fields: Partial<RegistrationFields>, field: keyof ReturnType<typeof checkRegistration>) =>
  checkRegistration({ ...registration, ...fields })[field] === undefined;

describe('the e-mail rule', () => {
  it.each(EMAIL_CASES)('$label: accepted $ok by every form', ({ input, ok }) => {
    expect(registers({ email: input }, 'email')).toBe(ok);
    expect(checkEmailChange(input, 'secret').ok).toBe(ok);
    expect(checkPersonal({ ...staff, email: input }) === null).toBe(ok);
    expect(checkRequest({ ...staff, email: input }) === null).toBe(ok);
  });

  it('keeps the form texts: the resident forms and the staff form each say their own', () => {
    expect(checkRegistration({ ...registration, email: 'a@b' }).email).toBe('Please enter a valid email address.');
    expect(checkEmailChange('a@b', 'x')).toEqual({ ok: false, error: 'Please enter a valid email address.' });
    expect(checkPersonal({ ...staff, email: 'a@b' })).toEqual({
      title: 'Invalid Email',
      message: 'Enter a valid email address.',
    });
  });

  it('stores an address trimmed, in NFKC and lower case', () => {
    // NFKC turns the full-width full stop U+FF0E into a plain ".", so both spellings give one key.
    expect(emailKey('  Ana@Example\uFF0ECOM ')).toBe('ana@example.com');
  });
});

describe("a resident's password", () => {
  it.each(RESIDENT_PASSWORD_CASES)('$label: accepted $ok', ({ input, ok }) => {
    expect(registers({ password: input }, 'password')).toBe(ok);
    // `repeat` equals `next` and `current` differs from the inputs, which leaves the length to
    // decide.
    expect(checkPasswordChange({ current: 'old-secret', next: input, repeat: input }).ok).toBe(ok);
  });

  // Two emoji are four UTF-16 units but two characters, below the limit of 6 either way. One
  // verdict is a text and the other an object, hence the match on their JSON.
  it.each([
    ['the registration', checkRegistration({ ...registration, password: '😀😀' }).password],
    ['the password form', checkPasswordChange({ current: 'old-secret', next: '😀😀', repeat: '😀😀' })],
  ])('keeps the text of %s', (_form, verdict) => {
    expect(JSON.stringify(verdict)).toMatch(/(New password|Password) must be at least 6 characters\./);
  });

  it('takes a new password that only composes its accents otherwise as the same one', () => {
    // The first spelling has 9 characters with é as one, the second 10 with e and U+0301, so a
    // plain string comparison would call them different.
    expect(samePassword('caf\u00E9-1234', 'cafe\u0301-1234')).toBe(true);
    expect(
      checkPasswordChange({ current: 'caf\u00E9-1234', next: 'cafe\u0301-1234', repeat: 'cafe\u0301-1234' }),
    ).toEqual({
      ok: false,
      error: 'New password must be different from the current one.',
    });
  });
});

describe("a staff member's password", () => {
  it.each(STAFF_PASSWORD_CASES)('$label: accepted $ok at step 2 and at sending', ({ input, ok }) => {
    // The same password is tried at both points, so a step cannot let through what sending then
    // refuses.
    expect(checkAccount({ ...staff, password: input }) === null).toBe(ok);
    expect(checkRequest({ ...staff, password: input }) === null).toBe(ok);
  });
});

describe('the contact number', () => {
  it.each(CONTACT_CASES)('$label: accepted $ok', ({ input, ok }) => {
    expect(registers({ contact: input }, 'contact')).toBe(ok);
    expect(checkPersonal({ ...staff, contact: input }) === null).toBe(ok);
  });
});

describe('the household size', () => {
  it.each(HOUSEHOLD_CASES)('$label: accepted $ok', ({ input, ok }) => {
    expect(registers({ household: input }, 'household')).toBe(ok);
  });
});

describe('charCount', () => {
  // Characters are code points, not UTF-16 units or letters on screen: the family emoji is three
  // people and two zero-width joiners, so 5.
  it.each([
    ['', 0],
    ['abc', 3],
    ['😀', 1],
    ['e\u0301', 2],
    ['שלום', 4],
    ['👩‍👩‍👧', 5],
  ])('%j has %d characters', (text, count) => {
    expect(charCount(text)).toBe(count);
  });
});

describe('limitText', () => {
  // The cut never splits an emoji's two units: "ab😀" is 4 units but 3 characters and stays whole.
  // It may part a letter from its mark, as the second accented e loses its accent at 3.
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 5, 'abcde'],
    ['😀😀😀', 2, '😀😀'],
    ['ab😀', 3, 'ab😀'],
    ['e\u0301e\u0301', 3, 'e\u0301e'],
    ['שלום', 2, 'של'],
  ])('%j cut to %d characters is %j', (text, max, cut) => {
    expect(limitText(text, max)).toBe(cut);
  });

  it('keeps a first and a last name each short enough that both fit one full name', () => {
    // The extra 1 is the blank that joins the two names.
    expect(NAME_PART_MAX * 2 + 1).toBeLessThanOrEqual(TEXT_MAX.fullName);
    // Emoji take two units each, so a name limit counted in units instead of characters would show
    // here.
    const name = limitText('😀'.repeat(200), NAME_PART_MAX);
    const sent = checkRegistration({ ...registration, firstName: name, lastName: name });
    expect(sent.name).toBeUndefined();
    expect(charCount(`${name} ${name}`)).toBeLessThanOrEqual(TEXT_MAX.fullName);
  });
});

describe("the refusals' words", () => {
  // The cases come from the keys of `FORM_TEXTS`, so a newly added problem is compared without
  // touching this test.
  it.each(Object.keys(FORM_TEXTS) as FormProblem[])('%s reads in the app as the backend says it', (problem) => {
    expect(catalogs.en.common.form[problem]).toBe(FORM_TEXTS[problem]);
  });
});
