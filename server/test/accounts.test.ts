/*
 * Checks the account endpoints over their HTTP answers: signing in, registering, asking for a
 * password reset, saving a device token, reading an account's state and changing a profile, e-mail
 * or password. One test server is started before the first test and closed after the last, so rows
 * written by one test stay for those that follow. Tests therefore either count rows before and
 * after a call, or make a resident of their own with newResident(). Besides the answer itself,
 * several look at the database through s.app.ctx.db or at the operator's /dev pages, to see what
 * was really stored. The duplicate e-mail case of register.php needs the creating test above it to
 * have run first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL, DEMO_PASSWORD, makeServer, PHOTO, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

describe('login.php', () => {
  it('accepts the demo resident and answers the record the sign-in screen stores, with a session token', async () => {
    const r = await s.post('/api/login.php', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    assert.equal(r.statusCode, 200);
    const b = r.json();
    assert.equal(b.status, 'success');
    // The list of names is exact, so a field added to the answer by mistake, such as a password
    // hash, fails here just as a missing one does.
    assert.deepEqual(Object.keys(b.user).sort(), [
      'barangay',
      'contact_no',
      'created_at',
      'fullname',
      'household_count',
      'id',
      'profile_image',
    ]);
    assert.equal(b.user.fullname, 'Maria Dela Cruz');
    assert.equal(b.user.barangay, 'Brgy. Lapasan');
    assert.match(b.user.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 42
    // characters carry 252 bits, and the last one the remaining 4.
    assert.match(b.token, /^[A-Za-z0-9_-]{43}$/);
    // Only a hash of the token is stored.
    const stored = s.app.ctx.db.prepare('SELECT token_hash FROM auth_tokens').all() as { token_hash: string }[];
    // Needed because every() is true for an empty list: with no stored token the next check would
    // pass without having looked at anything.
    assert.ok(stored.length > 0);
    assert.ok(stored.every((t) => t.token_hash !== b.token && /^[0-9a-f]{64}$/.test(t.token_hash)));
  });

  // Name, body, expected status and expected message of each refusal. A wrong password and an
  // unknown e-mail must match the same message, so that the answer does not tell which addresses
  // have an account. The blocked account is refused with 403 instead.
  const refused: [string, Record<string, unknown>, number, RegExp][] = [
    ['wrong password', { email: DEMO_EMAIL, password: 'nope-nope' }, 401, /Invalid email or password/],
    ['unknown e-mail', { email: 'nobody@example.com', password: DEMO_PASSWORD }, 401, /Invalid email or password/],
    [
      'e-mail in other letter case still matches the account, wrong password still refused',
      { email: DEMO_EMAIL.toUpperCase(), password: 'x' },
      401,
      /Invalid/,
    ],
    ['blocked account', { email: 'blocked.user@havenrun.test', password: DEMO_PASSWORD }, 403, /blocked/],
  ];
  for (const [name, body, status, msg] of refused) {
    it(`refuses: ${name}`, async () => {
      const r = await s.post('/api/login.php', body);
      assert.equal(r.statusCode, status);
      assert.equal(r.json().status, 'error');
      assert.match(r.json().message, msg);
      // A refusal must not carry a session token, whatever its status code says.
      assert.equal(r.json().token, undefined);
    });
  }

  // The positive half of the upper-case case in the table above: a refusal alone would also come
  // from an address that was not found.
  it('finds the account whatever the letter case of the e-mail', async () => {
    const r = await s.post('/api/login.php', { email: DEMO_EMAIL.toUpperCase(), password: DEMO_PASSWORD });
    assert.equal(r.json().status, 'success');
  });

  it('stores passwords as salted scrypt hashes, different for the same password', async () => {
    const rows = s.app.ctx.db.prepare('SELECT password_hash FROM accounts').all() as { password_hash: string }[];
    // The stored form is the word scrypt, three whole numbers and two base64 fields, separated by
    // dollar signs. A row in another form, or a password kept as typed, fails the pattern.
    assert.ok(rows.every((r) => /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/.test(r.password_hash)));
    assert.ok(rows.every((r) => !r.password_hash.includes(DEMO_PASSWORD)));
    // A set keeps equal hashes once, so two accounts sharing a hash would make it smaller than the
    // number of rows. Hashes without a salt of their own would do that for equal passwords.
    assert.equal(new Set(rows.map((r) => r.password_hash)).size, rows.length);
  });
});

describe('register.php', () => {
  // A body that is accepted as it stands. The refusals below copy it and spoil one field, with a
  // fresh e-mail for each, so that the refusal can come only from that field and not from an
  // address already taken. Its password has six characters, the shortest length the rule allows.
  const valid = {
    fullname: 'Juan Santos',
    email: 'juan.santos@example.com',
    password: 'abc123',
    contact_no: '+639123456789',
    barangay: 'Brgy. Sto. Niño',
    household_count: 5,
  };

  it('creates an account that can then log in, with its creation time', async () => {
    const r = await s.post('/api/register.php', valid);
    // The raw body is passed as the failure message, so a refused registration shows its reason in
    // the test output.
    assert.equal(r.json().status, 'success', r.body);
    const login = await s.post('/api/login.php', { email: valid.email, password: valid.password });
    const u = login.json().user;
    assert.equal(u.fullname, 'Juan Santos');
    assert.equal(u.barangay, 'Brgy. Sto. Niño');
    assert.equal(u.household_count, 5);
    assert.equal(u.contact_no, '+639123456789');
    // Compared to the second: the server's clock must show the same second at registration and
    // here.
    assert.equal(u.created_at, s.app.ctx.time.format());
  });

  const refused: [string, Record<string, unknown>, number, RegExp][] = [
    [
      'an e-mail already registered (any letter case)',
      { ...valid, email: 'JUAN.SANTOS@example.com' },
      409,
      /already registered/,
    ],
    ['a short password', { ...valid, email: 'a1@example.com', password: 'abc12' }, 400, /at least 6/],
    [
      'a phone number of the wrong form',
      { ...valid, email: 'a2@example.com', contact_no: '9123456789' },
      400,
      /valid phone/,
    ],
    ['a barangay not in the list', { ...valid, email: 'a3@example.com', barangay: 'Brgy. Atlantis' }, 400, /barangay/],
    ['a barangay in other letter case', { ...valid, email: 'a4@example.com', barangay: 'brgy. gusa' }, 400, /barangay/],
    ['a household of 0', { ...valid, email: 'a5@example.com', household_count: 0 }, 400, /household_count/],
    ['a household of 31', { ...valid, email: 'a6@example.com', household_count: 31 }, 400, /household_count/],
    ['an e-mail without a dot after the at sign', { ...valid, email: 'a7@example' }, 400, /valid email/],
  ];
  for (const [name, body, status, msg] of refused) {
    it(`refuses ${name}`, async () => {
      // Taken inside the test and not once for the table, so accounts made by earlier tests do not
      // matter. The equal count at the end shows that the refusal came without a row being
      // written.
      const accountsBefore = s.counts().accounts;
      const r = await s.post('/api/register.php', body);
      assert.equal(r.statusCode, status);
      assert.equal(r.json().status, 'error');
      assert.match(r.json().message, msg);
      assert.equal(s.counts().accounts, accountsBefore);
    });
  }
});

describe('forgot_password.php', () => {
  it('records a reset request and says that no mail is sent, for known and unknown addresses alike', async () => {
    // The fallback covers counts() having no entry for this table; without it the sum below would
    // be NaN.
    const resetsBefore = s.counts().password_resets ?? 0;
    const known = await s.post('/api/forgot_password.php', { email: DEMO_EMAIL });
    const unknown = await s.post('/api/forgot_password.php', { email: 'ghost@example.com' });
    assert.equal(known.json().status, 'success');
    // Both bodies must be equal in full, so the answer does not reveal whether an address has an
    // account. The difference shows only in the operator's list, read below.
    assert.deepEqual(known.json(), unknown.json());
    assert.match(known.json().note, /no e-mail is sent/);
    assert.equal(s.counts().password_resets, resetsBefore + 2);
    const rows = (await s.dev('/dev/password-resets')).json().requests;
    // The last two entries belong to the two calls above, in the order they were sent. The unknown
    // address is recorded as well, with a null account_id.
    assert.deepEqual(
      rows.slice(-2).map((r: { email: string; account_id: number | null }) => [r.email, r.account_id !== null]),
      [
        [DEMO_EMAIL, true],
        ['ghost@example.com', false],
      ],
    );
  });
});

describe('save_token.php', () => {
  it('stores the device token for the account, and the operator can read what it received', async () => {
    const r = await s.post(
      '/api/save_token.php',
      { email: DEMO_EMAIL, fcm_token: 'device-token-123' },
      await s.login(),
    );
    assert.equal(r.json().status, 'success');
    const row = s.app.ctx.db
      .prepare('SELECT account_id FROM push_tokens WHERE fcm_token = ?')
      .get('device-token-123') as { account_id: number };
    // The token is tied to the account's id and not just to the e-mail that was sent.
    assert.equal(row.account_id, s.app.ctx.demo.demoAccountId);
    const log = (await s.dev('/dev/requests?endpoint=save_token.php')).json();
    assert.deepEqual(log.requests[0].body, { email: DEMO_EMAIL, fcm_token: 'device-token-123' });
  });

  it('hides passwords in what the operator can read', async () => {
    await s.post('/api/login.php', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const log = (await s.dev('/dev/requests?endpoint=login.php')).json();
    assert.equal(log.requests[0].body.password, '[redacted]');
    // Searches the whole answer and not only the first entry, because earlier tests have also sent
    // this password to login.php.
    assert.ok(!JSON.stringify(log).includes(DEMO_PASSWORD));
  });
});

describe('check_user.php', () => {
  it("tells the session's own account its state: active, then blocked or deleted after the operator ends its sessions", async () => {
    // Each ending gets a new resident, since a blocked or deleted account cannot serve for the
    // next round.
    for (const ending of ['blocked', 'deleted']) {
      const { id, token } = await s.newResident();
      // Asks again on each call with the same token. After the operator's change that token still
      // gets the account's state here, so the app can learn why it was signed out, while other
      // endpoints answer it with 401.
      const state = async () => (await s.get(`/api/check_user.php?id=${id}`, token)).json();
      assert.deepEqual(await state(), { state: 'active' });
      await s.dev('/dev/accounts/state', { id, state: ending });
      assert.deepEqual(await state(), { state: ending });
      // The ended session acts no more.
      assert.equal((await s.get(`/api/check_arrival_status.php?user_id=${id}`, token)).statusCode, 401);
    }
  });

  it("answers no other account's state, nor to a request without a live session", async () => {
    const me = await s.newResident();
    const other = await s.newResident();
    // An existing account of someone else and an id without an account both give 403, so ids
    // cannot be probed for existence. The unknown token has the right length, 43 characters, but
    // belongs to no session, hence 401.
    const cases: [string, string, string | undefined, number][] = [
      ['another account', `${other.id}`, me.token, 403],
      ['an id without an account', '999999', me.token, 403],
      ['an unknown token', `${me.id}`, 'x'.repeat(43), 401],
    ];
    for (const [what, id, token, code] of cases) {
      const r = await s.get(`/api/check_user.php?id=${id}`, token);
      assert.equal(r.statusCode, code, what);
      assert.equal(r.json().state, undefined, what);
      assert.ok(r.json().message, what);
    }
    // Without a session no account is answered for.
    assert.deepEqual((await s.get(`/api/check_user.php?id=${me.id}`)).json(), { state: 'unknown' });
    // The session must be made before the clock moves, so that it ages. 31 days are 744 hours,
    // past the default TOKEN_TTL_HOURS of 720.
    const expired = await s.newResident();
    s.clock.now += 31 * 24 * 3600_000;
    try {
      assert.equal((await s.get(`/api/check_user.php?id=${expired.id}`, expired.token)).statusCode, 401);
    } finally {
      // The clock belongs to the shared server: left a month ahead after a failed check, it would
      // carry the failure into later tests.
      s.clock.now -= 31 * 24 * 3600_000;
    }
  });

  it('answers bad input with a message and no state', async () => {
    // Missing, empty, not a number, negative, and a number with SQL text behind it. The last shows
    // that the id is judged as a whole and not by its leading digit. No token is sent, yet the
    // answer is 400 and not the unknown state, so the id is checked first.
    for (const q of ['', '?id=', '?id=abc', '?id=-3', "?id=1'%20OR%201=1"]) {
      const r = await s.get(`/api/check_user.php${q}`);
      assert.equal(r.statusCode, 400, q);
      assert.equal(r.json().state, undefined);
      assert.ok(r.json().message);
    }
  });
});

describe('update_profile.php', () => {
  it('changes what the account says, and stores a new picture served under uploads/', async () => {
    const { id, token } = await s.newResident();
    const r = await s.post(
      '/api/update_profile.php',
      {
        id: String(id),
        fullname: 'Old Name',
        new_fullname: '  Ana Maria Reyes ',
        household_count: 7,
        phone: '09998887777',
        profile_image: 'file:///data/pic.jpg',
        profile_image_b64: PHOTO,
      },
      token,
    );
    assert.equal(r.json().success, true, r.body);
    // Read back from the operator's list, which shows what was stored and not just what the answer
    // claims. The name comes from new_fullname with its outer spaces removed; fullname is not what
    // gets stored.
    const u = (await s.dev('/dev/accounts')).json().accounts.find((a: { id: number }) => a.id === id);
    assert.equal(u.fullname, 'Ana Maria Reyes');
    assert.equal(u.household_count, 7);
    assert.equal(u.contact_no, '09998887777');
    const path = r.json().user.profile_image as string;
    assert.match(path, /^uploads\/profiles\/\d+-[0-9a-f]{16}\.jpg$/);
    // The stored path is relative, so it is joined to /api/ here. The picture is fetched without a
    // session token.
    const pic = await s.get(`/api/${path}`);
    assert.equal(pic.statusCode, 200);
    assert.equal(pic.headers['content-type'], 'image/jpeg');
    assert.equal(pic.body, 'not really a jpeg, but bytes');
  });

  it('accepts an empty phone and refuses one of the wrong form', async () => {
    const { id, token } = await s.newResident();
    // Both picture fields are null, so only the phone differs between the two calls. The id is a
    // number here and a text in the test above; both are accepted.
    const base = {
      id,
      fullname: 'x',
      new_fullname: 'Name Here',
      household_count: 2,
      profile_image: null,
      profile_image_b64: null,
    };
    assert.equal((await s.post('/api/update_profile.php', { ...base, phone: '' }, token)).json().success, true);
    const bad = await s.post('/api/update_profile.php', { ...base, phone: '12345' }, token);
    assert.equal(bad.json().success, false);
    assert.match(bad.json().message, /valid phone/);
  });
});

describe('account.php', () => {
  // The steps build on each other and must keep their order: each failed change has to leave the
  // old e-mail or password in force, because the next step relies on it. The session made at the
  // start stays usable through the change of e-mail.
  it('gives the e-mail, changes it (with the password) and changes the password', async () => {
    const { id, token, email } = await s.newResident();
    const call = (body: Record<string, unknown>) => s.post('/api/account.php', { id: String(id), ...body }, token);
    assert.deepEqual(pick((await call({ action: 'get_email' })).json(), ['status', 'email']), {
      status: 'success',
      email,
    });

    const wrong = await call({ action: 'change_email', email: 'new@example.com', password: 'wrong-one' });
    assert.equal(wrong.json().status, 'error');
    assert.match(wrong.json().message, /Incorrect password/);

    // The right password is sent, so the address already in use is the only ground left for
    // refusing.
    const taken = await call({ action: 'change_email', email: DEMO_EMAIL, password: 'secret12' });
    assert.match(taken.json().message, /already registered/);

    assert.equal(
      (await call({ action: 'change_email', email: `new.${email}`, password: 'secret12' })).json().status,
      'success',
    );
    assert.equal((await call({ action: 'get_email' })).json().email, `new.${email}`);

    const badCurrent = await call({ action: 'change_password', current_password: 'nope', new_password: 'another1' });
    assert.match(badCurrent.json().message, /Current password is incorrect/);
    const short = await call({ action: 'change_password', current_password: 'secret12', new_password: 'abc' });
    assert.match(short.json().message, /at least 6/);
    assert.equal(
      (await call({ action: 'change_password', current_password: 'secret12', new_password: 'another1' })).json().status,
      'success',
    );
    // Signs in with the new address both times, which checks the two changes together: the old
    // password must fail and the new one work.
    assert.equal(
      (await s.post('/api/login.php', { email: `new.${email}`, password: 'secret12' })).json().status,
      'error',
    );
    assert.equal(
      (await s.post('/api/login.php', { email: `new.${email}`, password: 'another1' })).json().status,
      'success',
    );
  });

  it('refuses an unknown action', async () => {
    const { id, token } = await s.newResident();
    const r = await s.post('/api/account.php', { id, action: 'delete_everything' }, token);
    assert.equal(r.statusCode, 400);
    assert.match(r.json().message, /Unknown action/);
  });
});

/**
 * Narrows an answer to the named fields, so extra ones do not disturb the comparison. A missing
 * field comes out as undefined and still fails against an expected value.
 */
function pick(o: Record<string, unknown>, keys: string[]) {
  return Object.fromEntries(keys.map((k) => [k, o[k]]));
}
