/*
 * Tables of inputs and expected results for the sign-in and registration rules, run without
 * rendering a screen. The early groups check single texts: a topic name, a contact number, a
 * household count. The later ones check the rules that build on them, which return an error
 * record, a request body, a saved user or a search result. The registration checks share one
 * complete form, and the single-error table changes one field of it per row.
 */
import { filterContact, filterHousehold, isValidContact } from '@/shared/contactRules';
import { barangayTopic } from '@/services/pushTopics';
import {
  checkRegistration,
  householdNumber,
  isValidHousehold,
  matchingBarangays,
  notificationsOn,
  registrationBody,
  type RegistrationFields,
  savedUserFromLogin,
  withoutError,
} from './signInRules';

describe('barangay topic', () => {
  // In these rows each space, dot, bracket, hyphen or "ñ" inside the text becomes one underscore
  // and runs are not merged, so ". " gives two. What would stand at either end is dropped, which
  // leaves "(...)" empty.
  it.each([
    ['Brgy. Upper Hill (Pob.)', 'brgy__upper_hill__pob'],
    ['Brgy. Sto. Niño', 'brgy__sto__ni_o'],
    ['  Brgy. Gusa  ', 'brgy__gusa'],
    ['Brgy. I-Bayanihan (Pob.)', 'brgy__i_bayanihan__pob'],
    ['', ''],
    [undefined, ''],
    ['(...)', ''],
  ])('%j gives %j', (barangay, topic) => {
    expect(barangayTopic(barangay)).toBe(topic);
  });
});

describe('contact number', () => {
  // Two forms pass: 11 digits starting with 09, or +639 and nine more digits. The last row mixes
  // them by keeping the 0 after +63.
  it.each([
    ['09123456789', true],
    ['+639123456789', true],
    ['9123456789', false],
    ['091234567890', false],
    ['+63912345678', false],
    ['0912345678a', false],
    ['+6309123456789', false],
  ])('%s → %s', (text, valid) => {
    expect(isValidContact(text)).toBe(valid);
  });

  it('keeps only digits and "+" in the field, at most 13', () => {
    // Without the spaces and hyphens 14 characters remain, so the final 0 is cut off.
    expect(filterContact('+63 912-345-6789 0')).toBe('+639123456789');
  });
});

describe('household members', () => {
  it.each([
    ['1', true, 1],
    ['30', true, 30],
    ['05', true, 5],
    ['0', false, 0],
    ['31', false, 31],
    ['', false, 1],
    ['4a', false, 4],
  ])('%j valid %s, sent as %s', (text, valid, sent) => {
    expect(isValidHousehold(text)).toBe(valid);
    // The number is read apart from the check: "4a" is invalid yet reads as 4, "31" is not
    // clamped, and only an unreadable text falls back to 1.
    expect(householdNumber(text)).toBe(sent);
  });

  // The field has no length limit of its own: a paste arrives whole and keeps its first two digits.
  it.each([
    ['1 2 3', '12'],
    ['a1b2c3', '12'],
    ['a1b2c', '12'],
    ['x7', '7'],
    ['abc', ''],
  ])('keeps the first two digits of %j', (text, kept) => {
    expect(filterHousehold(text)).toBe(kept);
  });
});

/**
 * The padding spaces are deliberate input for the trimming, and "05" for the turn into the number
 * 5.
 */
const good: RegistrationFields = {
  firstName: ' Ana ',
  lastName: ' Cruz',
  email: ' ana@calinor.ph ',
  password: '  river22 ',
  contact: '09123456789 ',
  household: '05',
  pickedBarangay: 'Brgy. Gusa',
};

describe('registration checks', () => {
  it('passes a complete form and sends trimmed texts with the household as a number', () => {
    expect(checkRegistration(good)).toEqual({});
    expect(registrationBody(good)).toEqual({
      fullname: 'Ana Cruz',
      email: 'ana@calinor.ph',
      password: 'river22',
      contact_no: '09123456789',
      barangay: 'Brgy. Gusa',
      household_count: 5,
    });
  });

  it('marks every failing field at once', () => {
    // "abc12 " has six characters but only five once trimmed, so it counts as too short.
    expect(
      checkRegistration({
        firstName: 'Ana',
        lastName: '  ',
        email: 'ana@calinor',
        password: 'abc12 ',
        contact: '',
        household: '0',
        pickedBarangay: '',
      }),
    ).toEqual({
      name: 'Please enter your first name and last name.',
      email: 'Please enter a valid email address.',
      password: 'Password must be at least 6 characters.',
      contact: 'Please enter your contact number.',
      barangay: 'Please search and select your barangay.',
      household: 'Please enter a valid household count (1 to 30 members).',
    });
  });

  it.each([
    ['email', { email: '  ' }, 'Please enter your email address.'],
    ['email', { email: 'a b@c.d' }, 'Please enter a valid email address.'],
    ['email', { email: 'a@b.' }, 'Please enter a valid email address.'],
    ['password', { password: '   ' }, 'Please enter a password.'],
    ['contact', { contact: '9123456789' }, 'Please input a valid phone number (example: 09123456789).'],
  ] as const)('%s: %j', (field, change, message) => {
    // `toEqual` on the whole record also proves that the unchanged fields add no error.
    expect(checkRegistration({ ...good, ...change })).toEqual({ [field]: message });
  });
});

describe('barangay search', () => {
  const list = ['Brgy. Gusa', 'Brgy. Lapasan', 'Brgy. Sto. Niño', 'Brgy. Upper Balulang'];
  it.each([
    ['', list],
    ['NIÑ', ['Brgy. Sto. Niño']],
    ['an', ['Brgy. Lapasan', 'Brgy. Upper Balulang']],
    ['xyz', []],
  ])('%j', (search, expected) => {
    expect(matchingBarangays(list, search)).toEqual(expected);
  });
});

describe('login answer', () => {
  it('turns the user into text and fills the missing fields', () => {
    expect(savedUserFromLogin({ id: 7, fullname: 'Ana Cruz', barangay: 'Brgy. Gusa', household_count: 4 })).toEqual({
      id: '7',
      fullname: 'Ana Cruz',
      barangay: 'Brgy. Gusa',
      household_count: '4',
      created_at: '',
      contact_no: '',
    });
  });

  // An empty array passes the object test but has no `id`, so it ends as null too.
  it.each([[null], ['7'], [{ fullname: 'No id' }], [[]]])('has no resident in %j', (user) => {
    expect(savedUserFromLogin(user)).toBeNull();
  });

  // Only the boolean false turns notifications off; the text "false" leaves them on.
  it.each([
    [undefined, true],
    [{}, true],
    [{ notificationsEnabled: true }, true],
    [{ notificationsEnabled: 'false' }, true],
    [{ notificationsEnabled: false }, false],
  ])('notifications with settings %j: %s', (settings, on) => {
    expect(notificationsOn(settings)).toBe(on);
  });
});

describe('typing in a field with a message', () => {
  const errors = { name: 'Please enter your first name and last name.', contact: 'Please enter your contact number.' };

  it.each([
    ['name', { contact: errors.contact }],
    ['contact', { name: errors.name }],
  ] as const)('%s loses its message and keeps the others', (field, left) => {
    expect(withoutError(errors, field)).toEqual(left);
    // The message is deleted from a copy, so the record passed in still has it.
    expect(errors).toHaveProperty(field);
  });

  it('leaves the record itself when the field had no message', () => {
    // `toBe` asks for the same object, not just an equal one.
    expect(withoutError(errors, 'household')).toBe(errors);
  });
});
