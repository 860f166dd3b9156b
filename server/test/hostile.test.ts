/**
 * Traffic meant to hurt: huge and many-member bodies, deep tiles, guessed
 * passwords, filled shelters, look-alike addresses, and texts that are no text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { lngToX, latToY } from '../src/services/maps.ts';
import { LOG_CAPS } from '../src/http/requestLog.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, GENEROUS_LIMITS, makeServer, PHOTO, type TestServer } from './helpers.ts';

/**
 * One server for all blocks that set no limits of their own. What a test does to accounts,
 * shelters or pictures stays for the tests after it, so checks compare a count with the one read
 * just before, or set the shelter to known values first.
 */
let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

/** A JSON object of `n` members, as the attack sent them. */
const manyMembers = (n: number, extra: Record<string, unknown> = {}) => {
  const parts = Array.from({ length: n }, (_, i) => `"m${i}":${i}`);
  const head = JSON.stringify(extra).slice(1, -1);
  return `{${head}${head ? ',' : ''}${parts.join(',')}}`;
};

describe('body limits per endpoint', () => {
  // Endpoints that take only a handful of short fields. The body sent below is about 1.5 MB, and
  // each of these must turn it away by size.
  const SMALL = [
    'login.php',
    'register.php',
    'forgot_password.php',
    'save_token.php',
    'logout.php',
    'account.php',
    'auto_checkin.php',
    'checkout_evacuee.php',
    'send_sos.php',
  ];
  for (const name of SMALL) {
    it(`${name}: refuses a 100,000-member body with 413 before reading it, and logs nothing of it`, async () => {
      const body = manyMembers(100_000);
      // The request carries a valid session, so a 401 cannot hide whether the size limit works.
      const r = await s.post(`/api/${name}`, body, await s.login());
      assert.equal(r.statusCode, 413);
      assert.match(r.json().message, /too large/);
      // `every` holds for an empty list as well, so this passes when nothing was logged and when
      // the entry has only a short body. It fails once 100 characters or more of a body are kept.
      const logged = (await s.dev(`/dev/requests?endpoint=${name}&limit=1`)).json().requests;
      assert.ok(
        logged.every((e: { body: unknown }) => JSON.stringify(e.body).length < 100),
        JSON.stringify(logged),
      );
    });
  }

  it('accepts a body of a few KB on a small endpoint (a long SOS note fits)', async () => {
    // The counterpart of the 413 cases: with a note of 2000 characters the body is a little over 2
    // KB, so a limit set too tight for a real call for help fails here.
    const r = await s.post(
      '/api/send_sos.php',
      {
        resident_name: 'x',
        contact_no: '09171234567',
        barangay: 'Brgy. Lapasan',
        household_count: '4',
        latitude: '10.05',
        longitude: '124.36',
        category: 'Other',
        notes: 'n'.repeat(2000),
      },
      await s.login(),
    );
    assert.equal(r.json().status, 'success', r.body);
  });

  it('refuses a 600,000-member body (10 MB) on a photo endpoint as bad input, without parsing it', async () => {
    const me = await s.newResident();
    // Photo endpoints have to let megabytes through, so size alone does not stop this body. The
    // number of members does, which is why the answer is 400 with its own message and not 413.
    const r = await s.post('/api/update_profile.php', manyMembers(600_000, { id: me.id }), me.token);
    assert.equal(r.statusCode, 400);
    assert.match(r.json().message, /too many members/);
  });

  it('keeps a few KB of a large body in the request log', async () => {
    const me = await s.newResident();
    // `long` is passed as an extra, so it stands before the 2000 fillers in the text. That keeps
    // it among the members the log still shows when it cuts the rest and marks the cut with "[more
    // members]".
    const body = manyMembers(2000, { id: me.id, long: 'y'.repeat(100_000) });
    const r = await s.post('/api/update_profile.php', body, me.token);
    assert.equal(r.statusCode, 400);
    const [entry] = (await s.dev('/dev/requests?endpoint=update_profile.php&limit=1')).json().requests;
    const kept = JSON.stringify(entry.body);
    // The bound is twice the cap and not the cap itself, because the entry is measured here as
    // JSON text, with its quotes, keys and cut marks. Against the more than 100,000 characters
    // sent it is still a sharp test.
    assert.ok(kept.length < LOG_CAPS.total * 2, `${kept.length} characters kept`);
    assert.equal(entry.body['[more members]'], true);
    assert.match(entry.body.long, /\[100000 characters\]$/);
  });

  it('refuses a photo endpoint without a session before reading its body', async () => {
    // No token is passed. The 401, in place of a 400 or 413 about the body, shows that the session
    // is checked first.
    const r = await s.post('/api/submit_hazard.php', manyMembers(300_000));
    assert.equal(r.statusCode, 401);
    assert.equal(r.json().success, false);
  });
});

describe('tiles', () => {
  const c = { lat: 10.05, lng: 124.36 };
  // Turns the test point into a tile address: the map position in pixels at zoom z, divided by the
  // tile width of 256 and rounded down. The tile asked for therefore covers the same place at each
  // zoom, and only the depth differs between the cases.
  const at = (z: number) =>
    `/tiles/${z}/${Math.floor(lngToX(c.lng, z) / 256)}/${Math.floor(latToY(c.lat, z) / 256)}.png`;
  // The cases sit on both sides of the deepest zoom that is served: 19 still gets a picture, 20 is
  // the first to get 404.
  const cases: [number, number][] = [
    [17, 200],
    [19, 200],
    [20, 404],
    [22, 404],
  ];
  for (const [z, status] of cases) {
    it(`answers ${status} at zoom ${z}`, async () => {
      const r = await s.get(at(z));
      assert.equal(r.statusCode, status);
      if (status === 200) assert.equal(r.headers['content-type'], 'image/png');
    });
  }

  it('draws tiles asked for at once one after another, each once, all answered', async () => {
    const urls = Array.from(
      { length: 6 },
      (_, i) => `/tiles/18/${Math.floor(lngToX(c.lng, 18) / 256) + i}/${Math.floor(latToY(c.lat, 18) / 256)}.png`,
    );
    // Twelve requests start together: six neighbouring tiles, then the same six again. Replies 0
    // and 6 are thus the same tile, and their bytes must be equal.
    const replies = await Promise.all([...urls, ...urls].map((u) => s.get(u)));
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      replies.map(() => 200),
    );
    assert.deepEqual(replies[0]!.rawPayload, replies[6]!.rawPayload);
  });
});

describe('rate limits', () => {
  // This block has its own server, since it moves the clock and uses up limits that would
  // otherwise refuse the sign-ins of other blocks.
  let lim: TestServer;
  before(async () => {
    // The low values come after the spread, so they replace the generous ones. They are staggered
    // so that each test reaches one limit alone: 5 failures on one account from one address stay
    // under the 8 per address, and both stay under the 12 per account over all addresses.
    lim = await makeServer({
      settings: {
        limits: {
          ...GENEROUS_LIMITS,
          loginFailuresPerAccount: 5,
          loginFailuresPerAddress: 8,
          loginFailuresPerAccountAllAddresses: 12,
          registerPerHour: 3,
        },
      },
    });
  });
  after(() => lim.close());
  // Goes through `inject` directly because the tests must choose the sender's address, which the
  // limits count by. Without one given, the caller is 127.0.0.1.
  const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    lim.app.inject({
      method: 'POST',
      url: '/api/login.php',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password }),
      remoteAddress,
    });

  it('after repeated wrong passwords answers 429 with a message, even to the right password, until the wait is over', async () => {
    // Failures 1 to 5 still get the plain 401. The limit bites on the next try, which is refused
    // although its password is right, so a guesser cannot tell that he found it.
    for (let i = 0; i < 5; i++) assert.equal((await login(DEMO_EMAIL, 'wrong-guess')).statusCode, 401);
    const r = await login(DEMO_EMAIL, DEMO_PASSWORD);
    assert.equal(r.statusCode, 429);
    assert.equal(r.json().status, 'error');
    assert.match(r.json().message, /Too many failed sign-in attempts\. Please wait 15 minutes/);
    assert.equal(r.headers['retry-after'], '900');
    // The same e-mail written otherwise counts as the same account.
    assert.equal((await login(DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD)).statusCode, 429);
    // Moves the server's clock by exactly the 900 seconds announced, so the wait must be over at
    // that moment and not one tick later.
    lim.clock.now += 15 * 60_000;
    try {
      assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).json().status, 'success');
    } finally {
      // Runs even when the check above fails. The tests of this block share one clock and one set
      // of counters, and a leftover of either would make the later ones fail for the wrong reason.
      lim.clock.now -= 15 * 60_000;
      await lim.dev('/dev/limits/reset', {});
    }
  });

  it("leaves the resident's own device able to sign in while another address guesses the password", async () => {
    try {
      for (let i = 0; i < 5; i++) await login(DEMO_EMAIL, 'wrong-guess', '203.0.113.9');
      const refused = await login(DEMO_EMAIL, DEMO_PASSWORD, '203.0.113.9');
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.headers['retry-after'], '900');
      assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).json().status, 'success');
    } finally {
      await lim.dev('/dev/limits/reset', {});
    }
  });

  it('stops only addresses new to the account when the guesses come from many addresses', async () => {
    try {
      assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD, '192.0.2.50')).json().status, 'success');
      for (let i = 0; i < 12; i++) await login(DEMO_EMAIL, 'wrong-guess', `198.51.100.${i + 1}`);
      const stranger = await login(DEMO_EMAIL, DEMO_PASSWORD, '192.0.2.99');
      assert.equal(stranger.statusCode, 429);
      assert.ok(Number(stranger.headers['retry-after']) > 0, JSON.stringify(stranger.headers));
      assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD, '192.0.2.50')).json().status, 'success');
    } finally {
      await lim.dev('/dev/limits/reset', {});
    }
  });

  it('counts failures, not logins: many right passwords from one address pass', async () => {
    // Twenty is more than each of the three failure limits (5, 8 and 12), so counting successes by
    // mistake would end in a 429 here.
    for (let i = 0; i < 20; i++) assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).json().status, 'success');
  });

  it('limits failures per address over many accounts, leaving other addresses alone; the operator resets them', async () => {
    // Eight accounts with one failure each reach the limit per address without coming near the one
    // per account. The ninth failure is refused, while the demo account still signs in from
    // another address.
    for (let i = 0; i < 8; i++) await login(`guess${i}@example.com`, 'wrong');
    assert.equal((await login('guess9@example.com', 'wrong')).statusCode, 429);
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD, '198.51.100.4')).json().status, 'success');
    await lim.dev('/dev/limits/reset', {});
    assert.equal((await login(DEMO_EMAIL, DEMO_PASSWORD)).json().status, 'success');
  });

  it('limits registrations per address, with a message, until the operator resets', async () => {
    // The number goes into the e-mail, so the fourth call is refused for the count and not as a
    // duplicate address.
    const register = (i: number) =>
      lim.post('/api/register.php', {
        fullname: 'Many Accounts',
        email: `many${i}@example.com`,
        password: 'secret12',
        contact_no: '09123456789',
        barangay: 'Brgy. Gusa',
        household_count: 1,
      });
    for (let i = 0; i < 3; i++) assert.equal((await register(i)).json().status, 'success');
    const refused = await register(3);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().message, /Too many registrations/);
    assert.ok(Number(refused.headers['retry-after']) > 0, JSON.stringify(refused.headers));
    // This is the reset of the whole server, not the one for the limits alone; it has to clear the
    // registration counter too.
    await lim.dev('/dev/reset', {});
    assert.equal((await register(3)).json().status, 'success');
  });

  it('never limits the polled reads', async () => {
    // The apps ask for the shelter list again and again, so 300 reads at once from one address
    // must all be answered.
    const replies = await Promise.all(Array.from({ length: 300 }, () => lim.get('/api/get_shelters.php')));
    assert.ok(replies.every((r) => r.statusCode === 200));
  });
});

/**
 * A valid registration in which a test can spoil one field. The e-mail gets up to six random
 * letters and digits, so repeated use does not run into an address already registered.
 */
const resident = () => ({
  fullname: 'Juan Dela Paz',
  email: `juan${Math.random().toString(36).slice(2, 8)}@example.com`,
  password: 'secret12',
  contact_no: '09123456789',
  barangay: 'Brgy. Gusa',
  household_count: 1,
});

describe('flood limits of rescue requests and hazard reports', () => {
  let f: TestServer;
  before(async () => {
    // Only the limits under test are low. One account can store 3 rescue requests an hour and one
    // address 5, so two accounts are needed to reach the second. Reports per address stay at 100,
    // which leaves the limit of 2 per account as the only one in reach.
    f = await makeServer({
      settings: {
        limits: {
          ...GENEROUS_LIMITS,
          sosPerAccountPerHour: 3,
          sosPerAddressPerHour: 5,
          reportsPerAccountPerHour: 2,
          reportsPerAddressPerHour: 100,
        },
      },
    });
  });
  after(() => f.close());
  const send = (url: string, body: unknown, token: string, remoteAddress = '127.0.0.1') =>
    f.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      payload: JSON.stringify(body),
      remoteAddress,
    });
  // `over` is spread last, so a test can add a `client_ref` or replace a field. Without a
  // `client_ref` two equal bodies count as two separate requests.
  const sos = (over: Record<string, unknown> = {}) => ({
    resident_name: 'x',
    contact_no: '',
    barangay: 'Brgy. Gusa',
    household_count: '2',
    latitude: '10.05',
    longitude: '124.36',
    category: 'Flooded / Trapped',
    notes: '',
    ...over,
  });
  const report = (over: Record<string, unknown> = {}) => ({
    user_id: 0,
    reported_by: 'x',
    hazard_type: 'Fallen Tree',
    location_name: 'Brgy. Gusa',
    landmark_info: 'by the chapel',
    description: '',
    image_data: PHOTO,
    lat: 10.05,
    lng: 124.36,
    barangay: 'Brgy. Gusa',
    ...over,
  });

  it('stores a few rescue requests per account, then answers 429 with Retry-After; a repeat of a stored one still answers', async () => {
    const me = await f.newResident();
    for (let i = 0; i < 3; i++)
      assert.equal((await send('/api/send_sos.php', sos({ client_ref: `r${i}` }), me.token)).json().status, 'success');
    // Counted after the three stored requests and compared after the refusal: a 429 must not leave
    // a row behind.
    const before = f.counts().rescue_requests;
    const refused = await send('/api/send_sos.php', sos(), me.token);
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().status, 'error');
    assert.match(refused.json().message, /Too many rescue requests from this account\. Please wait 60 minutes/);
    assert.equal(refused.headers['retry-after'], '3600');
    assert.equal(f.counts().rescue_requests, before);
    // Sends the reference of a request already stored. It must be recognised before the limit is
    // applied, or a phone that lost the first answer would be told its call for help was refused.
    const repeat = await send('/api/send_sos.php', sos({ client_ref: 'r1' }), me.token);
    assert.equal(repeat.json().status, 'success', repeat.body);
    // An hour in milliseconds, the same 3600 seconds that Retry-After gave, so the account may
    // send again at exactly that moment.
    f.clock.now += 60 * 60_000;
    try {
      assert.equal((await send('/api/send_sos.php', sos(), me.token)).json().status, 'success');
    } finally {
      f.clock.now -= 60 * 60_000;
      await f.dev('/dev/limits/reset', {});
    }
  });

  it('limits rescue requests per address over many accounts, leaving other addresses alone', async () => {
    const a = await f.newResident();
    const b = await f.newResident();
    try {
      // Three requests from the first account and two from the second make five, the limit per
      // address. The second account has used only 2 of its own 3, so the next refusal can only
      // come from the address, and the message must say so.
      for (let i = 0; i < 3; i++) await send('/api/send_sos.php', sos(), a.token, '203.0.113.7');
      for (let i = 0; i < 2; i++) await send('/api/send_sos.php', sos(), b.token, '203.0.113.7');
      const refused = await send('/api/send_sos.php', sos(), b.token, '203.0.113.7');
      assert.equal(refused.statusCode, 429);
      assert.match(refused.json().message, /from your network/);
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // Also shows that the refused request was not charged to the account: had it counted, this
      // would be the fourth and would be refused.
      assert.equal((await send('/api/send_sos.php', sos(), b.token, '198.51.100.20')).json().status, 'success');
    } finally {
      await f.dev('/dev/limits/reset', {});
    }
  });

  it('stores a few hazard reports per account, then answers 429 with Retry-After in both reply families', async () => {
    const me = await f.newResident();
    for (let i = 0; i < 2; i++)
      assert.equal(
        (await send('/api/submit_hazard.php', report({ client_ref: `report-${i}` }), me.token)).json().success,
        true,
      );
    const before = f.counts().hazard_reports;
    const refused = await send('/api/submit_hazard.php', report(), me.token);
    assert.equal(refused.statusCode, 429);
    // One reply carries both ways of saying no, `status` and `success`, because clients of either
    // family read their own field.
    assert.deepEqual([refused.json().status, refused.json().success], ['error', false]);
    assert.match(refused.json().message, /Too many hazard reports/);
    assert.equal(refused.headers['retry-after'], '3600');
    assert.equal(f.counts().hazard_reports, before);
    assert.equal(
      (await send('/api/submit_hazard.php', report({ client_ref: 'report-0' }), me.token)).json().success,
      true,
    );
    await f.dev('/dev/limits/reset', {});
  });
});

describe('check-ins', () => {
  // Asks for the list anew on each call, so `occupied` is the value of that moment. A name not in
  // the list gives undefined despite the cast, and the test then stops at the first field it
  // reads.
  const shelterByName = async (name: string) =>
    (await s.get('/api/get_shelters.php')).json().shelters.find((x: { name: string }) => x.name === name) as {
      id: number;
      occupied: number;
    };

  it("refuses more evacuees than the account's household, and takes no places", async () => {
    const me = await s.newResident({ household_count: 1 });
    const sh = await shelterByName('Gusa Elementary School');
    const r = await s.post(
      '/api/auto_checkin.php',
      { user_id: me.id, shelter_id: sh.id, evacuating_count: 2 },
      me.token,
    );
    // Two evacuees are a valid number but more than this household of one, hence 409. A number
    // outside 1 to 30 gets 400 in the next test.
    assert.equal(r.statusCode, 409);
    assert.match(r.json().message, /household is 1 person/);
    assert.equal((await shelterByName('Gusa Elementary School')).occupied, sh.occupied);
    const ok = await s.post(
      '/api/auto_checkin.php',
      { user_id: me.id, shelter_id: sh.id, evacuating_count: 1 },
      me.token,
    );
    assert.equal(ok.json().status, 'success', ok.body);
  });

  it('holds one household limit of 30 for registration, profile and check-in', async () => {
    const me = await s.newResident({ household_count: 30 });
    // Each entry holds a function, so its request is sent only when the loop reaches it and the
    // three run one after another. The check-in of 31 breaks both the range and the household
    // size; the expected 400 shows that the range decides.
    const refused: [string, () => Promise<{ statusCode: number; body: string }>][] = [
      ['a registration of 31', () => s.post('/api/register.php', { ...resident(), household_count: 31 })],
      [
        'a profile of 31',
        () =>
          s.post(
            '/api/update_profile.php',
            { id: me.id, fullname: 'x', new_fullname: 'Juan Dela Paz', household_count: 31, phone: '' },
            me.token,
          ),
      ],
      [
        'a check-in of 31',
        () => s.post('/api/auto_checkin.php', { user_id: me.id, shelter_id: 1, evacuating_count: 31 }, me.token),
      ],
    ];
    for (const [what, send] of refused) {
      const r = await send();
      assert.equal(r.statusCode, 400, `${what}: ${r.body}`);
      assert.match(JSON.parse(r.body).message, /household.* 1 to 30/, what);
    }
    // Reads the row itself, to show that the refused profile change left the stored 30 as it was.
    const account = s.app.ctx.db.prepare('SELECT household_count FROM accounts WHERE id = ?').get(me.id);
    assert.deepEqual(account, { household_count: 30 });
  });

  it('shows a shelter whose places are all taken as "FULL", never "AVAILABLE"; a closed one stays "CLOSED"', async () => {
    const sh = await shelterByName('Gusa Elementary School');
    // Sets the shelter to 30 free places, whatever earlier check-ins took, so that one household
    // of 30 fills it exactly.
    await s.dev('/dev/shelters/update', { id: sh.id, capacity: 30, occupied: 0, status: 'AVAILABLE' });
    const me = await s.newResident({ household_count: 30 });
    const r = await s.post(
      '/api/auto_checkin.php',
      { user_id: me.id, shelter_id: sh.id, evacuating_count: 30 },
      me.token,
    );
    assert.equal(r.json().status, 'success', r.body);
    const after = (await shelterByName('Gusa Elementary School')) as unknown as Record<string, unknown>;
    assert.deepEqual([after.occupied, after.capacity, after.status], [30, 30, 'FULL']);
    await s.dev('/dev/shelters/update', { id: sh.id, status: 'CLOSED' });
    assert.equal(((await shelterByName('Gusa Elementary School')) as unknown as { status: string }).status, 'CLOSED');
  });

  it('keeps one check-in per account when two arrive at once at different shelters', async () => {
    const me = await s.newResident({ household_count: 2 });
    const a = await shelterByName('Gusa Elementary School');
    const b = await shelterByName('Kauswagan Sports Complex');
    // Both requests start before either is answered. Which shelter wins is left open; the table
    // must end up with exactly one active check-in for the account.
    await Promise.all(
      [a, b].map((sh) =>
        s.post('/api/auto_checkin.php', { user_id: me.id, shelter_id: sh.id, evacuating_count: 2 }, me.token),
      ),
    );
    const active = s.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM checkins WHERE account_id = ? AND status = 'Checked In'")
      .get(me.id) as { n: number };
    assert.equal(active.n, 1);
  });
});

describe('texts and addresses', () => {
  const register = (over: Record<string, unknown>) =>
    s.post('/api/register.php', {
      fullname: 'Juan Dela Paz',
      email: `juan${Math.random().toString(36).slice(2, 8)}@example.com`,
      password: 'secret12',
      contact_no: '09123456789',
      barangay: 'Brgy. Gusa',
      household_count: 1,
      ...over,
    });

  // Half of a surrogate pair is allowed in a JavaScript string and can travel in JSON as an
  // escape, but UTF-8 has no form for it. Storing it would put a replacement character in the
  // name, so the server has to refuse it.
  const notText: [string, string][] = [
    ['a lone high surrogate', 'Juan \ud800'],
    ['a lone low surrogate', '\udc00 Juan'],
  ];
  for (const [label, fullname] of notText) {
    it(`refuses ${label} instead of storing it altered`, async () => {
      const before = s.counts().accounts;
      const r = await register({ fullname });
      assert.equal(r.statusCode, 400);
      assert.match(r.json().message, /fullname/);
      assert.equal(s.counts().accounts, before);
    });
  }

  const invisible: [string, string][] = [
    ['a zero-width space', 'jua\u200bn@example.com'],
    ['a zero-width joiner', 'juan\u200d@example.com'],
    ['a soft hyphen', 'ju\u00adan@example.com'],
    ['a right-to-left mark', '\u200fjuan@example.com'],
  ];
  for (const [label, email] of invisible) {
    it(`refuses an e-mail with ${label}`, async () => {
      const r = await register({ email });
      assert.equal(r.statusCode, 400);
      assert.match(r.json().message, /valid email/);
    });
  }

  it('compares e-mails in one form: full-width letters and capitals are the same address', async () => {
    const r = await register({ email: 'Ｍaria.Santos@Example.com' });
    assert.equal(r.json().status, 'success', r.body);
    const dup = await register({ email: 'maria.santos@example.com' });
    assert.equal(dup.statusCode, 409);
    assert.equal(
      (await s.post('/api/login.php', { email: 'MARIA.SANTOS@example.com', password: 'secret12' })).json().status,
      'success',
    );
  });

  it('refuses the current password as the new one', async () => {
    const me = await s.newResident();
    const r = await s.post(
      '/api/account.php',
      { action: 'change_password', id: me.id, current_password: 'secret12', new_password: 'secret12' },
      me.token,
    );
    assert.equal(r.statusCode, 400);
    // The message is checked because a wrong current password could be refused as well; this
    // refusal must be about the two being equal.
    assert.match(r.json().message, /different/);
  });

  it('deletes the previous profile picture when a new one is stored', async () => {
    const me = await s.newResident();
    const update = () =>
      s.post(
        '/api/update_profile.php',
        {
          id: me.id,
          fullname: 'x',
          new_fullname: 'Pic Owner',
          household_count: 1,
          phone: '',
          profile_image_b64: PHOTO,
        },
        me.token,
      );
    const first = (await update()).json().user.profile_image as string;
    // The first picture has to be seen at its address before the second upload, or the later 404
    // would not prove that it was deleted. Both uploads send the same picture and must still get
    // different names.
    assert.equal((await s.get(`/api/${first}`)).statusCode, 200);
    const second = (await update()).json().user.profile_image as string;
    assert.notEqual(second, first);
    assert.equal((await s.get(`/api/${first}`)).statusCode, 404);
    assert.equal((await s.get(`/api/${second}`)).statusCode, 200);
  });

  // Every plain object inherits these names, so looking one up in an object used as a table finds
  // something that was never put there. The route must answer as for any unknown file.
  for (const name of ['__proto__', 'constructor', 'hasOwnProperty', 'toString']) {
    it(`answers 404 for /vendor/${name}`, async () => {
      assert.equal((await s.get(`/vendor/${name}`)).statusCode, 404);
    });
  }
});
