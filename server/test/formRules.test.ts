/*
 * Sends the cases of the shared rule tables to the registration, account and staff endpoints and
 * checks that the server reaches the verdict each table gives. `registration` and `staffRequest`
 * supply bodies that are valid apart from the field under test, and `verdict` turns a case into
 * the expected status and message. Accepted cases leave their records in the one database used
 * here, so a running number keeps e-mails and usernames from colliding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CONTACT_CASES,
  EMAIL_CASES,
  HOUSEHOLD_CASES,
  RESIDENT_PASSWORD_CASES,
  STAFF_PASSWORD_CASES,
  type RuleCase,
} from '../../src/shared/formRules.cases.ts';
import { limitText, NAME_PART_MAX } from '../../src/shared/formRules.ts';
import { makeServer, PHOTO, type TestServer } from './helpers.ts';

// The app's tests (src/shared/formRules.test.ts) hold its forms to the same tables: both sides give one verdict.

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

let serial = 0;
/**
 * Shared by residents and staff, and raised on each use: a first staff request would take staff1
 * for its e-mail and staff2 for its username.
 */
const next = () => (serial += 1);

/** A registration the server takes, with a fresh e-mail. */
const registration = () => ({
  fullname: 'Juan Santos',
  email: `rules${next()}@example.com`,
  password: 'abc123',
  contact_no: '09123456789',
  barangay: 'Brgy. Gusa',
  household_count: 4,
});

async function staffRequest(overrides: Record<string, unknown>) {
  const list = (await s.get('/api/register_staff.php?shelters=1')).json().shelters as { id: number; taken: boolean }[];
  // Picks a free shelter anew for each request, so a shelter already taken cannot cause the
  // refusal. At least one must be free, or reading `free.id` below throws.
  const free = list.find((x) => !x.taken)!;
  return s.post('/api/register_staff.php', {
    full_name: 'Maria Cruz',
    contact_number: '09123456789',
    position_office: 'Coordinator',
    email: `staff${next()}@example.com`,
    home_address: 'Purok 1, Brgy. Gusa, Calinor City',
    id_photo: PHOTO,
    letter_photo: PHOTO,
    username: `staff${next()}`,
    password: 'longpassword',
    shelter_id: free.id,
    ...overrides,
  });
}

/** Accepted, or refused with exactly `message` (an e-mail too long with the member's length limit). */
function verdict(r: { statusCode: number; body: string }, c: RuleCase, message: string) {
  // An accepted case needs just the 200 status. For a refused one the exact text matters, because
  // a 400 caused by another field would otherwise pass as the right verdict.
  if (c.ok) {
    assert.equal(r.statusCode, 200, r.body);
    return;
  }
  assert.equal(r.statusCode, 400, r.body);
  const expected = c.tooLong ? 'Member "email" is too long (at most 254 characters).' : message;
  assert.equal((JSON.parse(r.body) as { message: unknown }).message, expected);
}

// What the app sends: the registration trims the e-mail, password and contact, and sends the household as a number.
const typedHousehold = (text: string): unknown => (/^[0-9]+$/.test(text) ? Number.parseInt(text, 10) : text);

describe('the e-mail rule', () => {
  for (const c of EMAIL_CASES) {
    it(`${c.label}: accepted ${c.ok} by register.php, account.php and register_staff.php`, async () => {
      verdict(
        await s.post('/api/register.php', { ...registration(), email: c.input.trim() }),
        c,
        'Please enter a valid email address.',
      );
      const resident = await s.newResident();
      // If the case is valid, the registration above has already used its address. Changing one
      // letter of the domain gives a new address of the same length, so a duplicate cannot be the
      // reason for refusal and the length cases still test the same limit.
      const change = await s.post(
        '/api/account.php',
        {
          action: 'change_email',
          id: resident.id,
          email: c.input.trim().replace('@example', '@exampl2'),
          password: 'secret12',
        },
        resident.token,
      );
      verdict(change, c, 'Please enter a valid email address.');
      // A third spelling of the domain, again of equal length, keeps the staff request apart from
      // the two resident accounts.
      verdict(
        await staffRequest({ email: c.input.trim().replace('@example', '@exampl3') }),
        c,
        'Enter a valid email address.',
      );
    });
  }
});

describe("a resident's password", () => {
  for (const c of RESIDENT_PASSWORD_CASES) {
    it(`${c.label}: accepted ${c.ok} by register.php and by account.php`, async () => {
      verdict(
        await s.post('/api/register.php', { ...registration(), password: c.input }),
        c,
        'Password must be at least 6 characters.',
      );
      // The change needs a session and the current password, so a new resident is registered with
      // the helper's default, "secret12".
      const resident = await s.newResident();
      const change = await s.post(
        '/api/account.php',
        { action: 'change_password', id: resident.id, current_password: 'secret12', new_password: c.input },
        resident.token,
      );
      verdict(change, c, 'New password must be at least 6 characters.');
    });
  }

  it('refuses a new password that only composes its accents otherwise', async () => {
    // "é" is written here as one code point and below as "e" plus a combining accent. The two look
    // alike but differ as strings, so the refusal shows that they are compared as the same
    // password.
    const resident = await s.newResident({ password: 'caf\u00E9-1234' });
    const r = await s.post(
      '/api/account.php',
      {
        action: 'change_password',
        id: resident.id,
        current_password: 'caf\u00E9-1234',
        new_password: 'cafe\u0301-1234',
      },
      resident.token,
    );
    assert.equal(r.statusCode, 400, r.body);
  });
});

describe("a staff member's password", () => {
  for (const c of STAFF_PASSWORD_CASES) {
    it(`${c.label}: accepted ${c.ok} by register_staff.php`, async () => {
      verdict(await staffRequest({ password: c.input }), c, 'Password must be at least 8 characters.');
    });
  }
});

describe('the contact number', () => {
  for (const c of CONTACT_CASES) {
    it(`${c.label}: accepted ${c.ok} by register.php and register_staff.php`, async () => {
      verdict(
        await s.post('/api/register.php', { ...registration(), contact_no: c.input.trim() }),
        c,
        'Please input a valid phone number (example: 09123456789).',
      );
      verdict(
        await staffRequest({ contact_number: c.input.trim() }),
        c,
        'Enter a valid mobile number (example: 09123456789).',
      );
    });
  }
});

describe('the household size', () => {
  for (const c of HOUSEHOLD_CASES) {
    it(`${c.label}: accepted ${c.ok} by register.php`, async () => {
      // Digits such as "4" are sent as the number 4, while text such as "4.5" goes unchanged and
      // is left for the server to judge.
      verdict(
        await s.post('/api/register.php', { ...registration(), household_count: typedHousehold(c.input) }),
        c,
        'Member "household_count" must be a household size from 1 to 30.',
      );
    });
  }
});

describe('names', () => {
  it('takes the longest first and last name the forms let through, in emoji, and refuses one character more', async () => {
    // Far more emoji than a name part may hold, so `limitText` cuts them to the longest part the
    // forms allow. Each emoji takes two UTF-16 units, which makes this a check that the form and
    // the server measure length alike.
    const part = limitText('😀'.repeat(200), NAME_PART_MAX);
    const longest = `${part} ${part}`;
    assert.equal((await s.post('/api/register.php', { ...registration(), fullname: longest })).statusCode, 200);
    assert.equal((await staffRequest({ full_name: longest })).statusCode, 200);
    const over = `${longest}😀😀`;
    const r = await s.post('/api/register.php', { ...registration(), fullname: over });
    assert.equal(r.statusCode, 400);
    assert.equal(r.json().message, 'Member "fullname" is too long (at most 120 characters).');
  });
});
