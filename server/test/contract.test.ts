/**
 * Bad input for every write endpoint, from one table: invalid JSON, a body that
 * is no object, an oversized body, each member missing or of the wrong type,
 * and SQL metacharacters in every free-text member (stored and returned
 * verbatim, nothing else changes).
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { makeServer, PHOTO, SQL_TEXT, type TestServer } from './helpers.ts';

/**
 * One server serves all tests in this file, so rows pile up from test to test. That is why the
 * checks compare row counts before and after a request instead of expecting fixed totals. The
 * variable is filled in the before hook, so code that runs while the tests are being registered
 * must not use it.
 */
let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

/**
 * Picks the row of WRONG whose values are sent for a member. A textOrNumber member is not tried
 * with 42, which a text member must refuse.
 */
type Kind = 'text' | 'number' | 'id' | 'photo' | 'textOrNumber';
/**
 * Tells how an endpoint reports failure in its JSON body. Despite its name, 'either' asks for both
 * signs of a refusal at once: status 'error' and success false.
 */
type Family = 'status' | 'success' | 'either';

/**
 * What one test starts from: a body that the endpoint accepts and, where the endpoint is called by
 * a logged-in user, that user's token.
 */
interface Setup {
  body: Record<string, unknown>;
  token?: string;
}

interface SqlCase {
  member: string;
  value: string;
  /** Reads back what was stored for this member after the request. */
  read(setup: Setup, reply: LightMyRequestResponse): Promise<unknown>;
  /** Row count changes expected from the request; every other table stays as it was. */
  changes: Record<string, number>;
}

/**
 * Only the names in members get the missing and wrong-type cases. A member that a setup sends but
 * members leaves out, such as profile_image, is covered by the baseline alone.
 */
interface Contract {
  url: string;
  family: Family;
  setup(): Promise<Setup>;
  members: Record<string, Kind>;
  sql: SqlCase[];
}

/**
 * Each value is sent in place of a valid one and has to be answered with 400. The number row holds
 * '5', so digits sent as text are refused there. The id row has no digit text, because several
 * setups send ids as String(r.id) and expect success.
 */
const WRONG: Record<Kind, unknown[]> = {
  text: [42, true, {}, ['a']],
  textOrNumber: [true, {}, ['a']],
  number: ['5', true, {}, [1]],
  id: ['abc', -1, 1.5, true, {}],
  photo: [42, 'plain text', 'data:text/plain;base64,aGk='],
};

/**
 * Looks at the parsed body only; the HTTP status is asserted separately by the callers.
 */
const failed = (family: Family, b: Record<string, unknown>) =>
  family === 'success'
    ? b.success === false
    : family === 'status'
      ? b.status === 'error'
      : b.status === 'error' && b.success === false;

// Addresses are stored in lower case; the metacharacters stay.
const SQL_EMAIL = `o'brien";drop-table--${Math.random().toString(36).slice(2, 6)}@example.com`;
/**
 * A function rather than a constant, so every setup gets a new address and repeated registrations
 * do not collide. SQL_EMAIL is drawn once per run instead, because the value sent and the value
 * read back have to be equal.
 */
const emailLike = () => `x'y";--${Math.random().toString(36).slice(2, 8)}@example.com`;

/**
 * Looked up on each call, because the server does not exist yet when this line is evaluated.
 */
const db = () => s.app.ctx.db;
/**
 * The column name is put into the SQL text because a placeholder can stand for a value but not for
 * a column. Pass only fixed names from this file as field; the id is bound.
 */
const accountField = (id: number, field: string) =>
  (db().prepare(`SELECT ${field} AS v FROM accounts WHERE id = ?`).get(id) as { v: unknown }).v;

/**
 * The table is built before the server starts, so everything in it that needs the server sits
 * inside a function. Tests call setup themselves, which gives each one a fresh body and, for most
 * endpoints, a fresh resident.
 */
const CONTRACTS: Contract[] = [
  {
    url: '/api/login.php',
    family: 'status',
    setup: async () => ({ body: { email: 'resident@havenrun.test', password: 'test-password-1' } }),
    members: { email: 'text', password: 'text' },
    sql: [
      {
        member: 'password',
        value: SQL_TEXT,
        // Refused like any wrong password: nothing logged in, nothing changed.
        read: async (_s, r) => r.json().status,
        changes: {},
      },
    ],
  },
  {
    url: '/api/register.php',
    family: 'status',
    // Makes no request of its own: the account is created by the request under test, which is why
    // the cases below expect one more row in accounts.
    setup: async () => ({
      body: {
        fullname: 'Carla Diaz',
        email: emailLike(),
        password: 'secret12',
        contact_no: '09123456789',
        barangay: 'Brgy. Tambo',
        household_count: 2,
      },
    }),
    members: {
      fullname: 'text',
      email: 'text',
      password: 'text',
      contact_no: 'text',
      barangay: 'text',
      household_count: 'number',
    },
    sql: [
      {
        member: 'fullname',
        value: SQL_TEXT,
        read: async (_s, r) => accountField(r.json().user_id, 'fullname'),
        changes: { accounts: 1 },
      },
      {
        member: 'email',
        value: SQL_EMAIL,
        read: async (_s, r) => accountField(r.json().user_id, 'email'),
        changes: { accounts: 1 },
      },
      {
        member: 'password',
        value: SQL_TEXT,
        // The password is checked by logging in with it rather than by reading a column. If the
        // login fails, the reply body is returned, so the failed comparison shows what the server
        // said.
        read: async (st) => {
          const r = await s.post('/api/login.php', { email: st.body.email, password: SQL_TEXT });
          return r.json().status === 'success' ? SQL_TEXT : r.body;
        },
        changes: { accounts: 1 },
      },
    ],
  },
  {
    url: '/api/forgot_password.php',
    family: 'status',
    setup: async () => ({ body: { email: 'someone@example.com' } }),
    members: { email: 'text' },
    sql: [
      {
        member: 'email',
        value: SQL_EMAIL,
        // The reply is not used to find the row; the highest id is the reset request that was just
        // stored.
        read: async () =>
          (db().prepare('SELECT email AS v FROM password_resets ORDER BY id DESC').get() as { v: string }).v,
        changes: { password_resets: 1 },
      },
    ],
  },
  {
    url: '/api/save_token.php',
    family: 'status',
    // The login happens here, before the rows are counted, so a token row it adds is not taken for
    // an effect of the request under test.
    setup: async () => ({
      token: await s.login(),
      body: { email: 'resident@havenrun.test', fcm_token: `tok-${Math.random()}` },
    }),
    members: { email: 'text', fcm_token: 'text' },
    sql: [
      {
        member: 'fcm_token',
        value: SQL_TEXT,
        // Searches by the sent text itself, so finding a row already proves that it was stored
        // unchanged. With no match the result is undefined and the comparison fails.
        read: async () =>
          (
            db().prepare('SELECT fcm_token AS v FROM push_tokens WHERE fcm_token = ?').get(SQL_TEXT) as
              { v: string } | undefined
          )?.v,
        changes: { push_tokens: 1 },
      },
    ],
  },
  {
    url: '/api/send_sos.php',
    family: 'status',
    setup: async () => {
      const r = await s.newResident();
      return {
        token: r.token,
        body: {
          resident_name: 'Test Resident',
          contact_no: '09123456789',
          barangay: 'Brgy. Gusa',
          household_count: '3',
          latitude: '10.043',
          longitude: '124.3655',
          category: 'Elderly / PWD',
          notes: 'none',
        },
      };
    },
    members: {
      resident_name: 'text',
      contact_no: 'textOrNumber',
      barangay: 'text',
      household_count: 'textOrNumber',
      latitude: 'textOrNumber',
      longitude: 'textOrNumber',
      category: 'text',
      notes: 'text',
    },
    // The name comes from the account and the barangay from the city list: only these two are stored as sent.
    sql: (['category', 'notes'] as const).map((member) => ({
      member,
      value: SQL_TEXT,
      // Reads with the token of the setup's new resident, who has sent just this one request, and
      // takes the first row as the one stored by it.
      read: async (st: Setup) => {
        const row = (await s.get('/api/get_rescue_requests.php', st.token)).json().data[0];
        return row[member];
      },
      changes: { rescue_requests: 1 },
    })),
  },
  {
    url: '/api/auto_checkin.php',
    family: 'status',
    // All three members are numeric, so there is no free text to try and the sql list stays empty.
    setup: async () => {
      const r = await s.newResident();
      return { token: r.token, body: { user_id: r.id, shelter_id: 1, evacuating_count: 1 } };
    },
    members: { user_id: 'id', shelter_id: 'id', evacuating_count: 'number' },
    sql: [],
  },
  {
    url: '/api/checkout_evacuee.php',
    family: 'status',
    setup: async () => {
      const r = await s.newResident();
      // The resident has to be checked in before a checkout can succeed. Doing it in the setup
      // keeps the rows it adds out of the counts.
      await s.post('/api/auto_checkin.php', { user_id: r.id, shelter_id: 1, evacuating_count: 1 }, r.token);
      return { token: r.token, body: { user_id: String(r.id) } };
    },
    members: { user_id: 'id' },
    sql: [],
  },
  {
    url: '/api/submit_hazard.php',
    family: 'either',
    setup: async () => {
      const r = await s.newResident();
      return {
        token: r.token,
        body: {
          user_id: String(r.id),
          reported_by: 'Test Resident',
          hazard_type: 'Blocked Road',
          location_name: 'Brgy. Gusa',
          landmark_info: 'Beside the bridge',
          description: 'Big rocks',
          image_data: PHOTO,
          lat: 10.043,
          lng: 124.3655,
          barangay: 'Brgy. Gusa',
        },
      };
    },
    members: {
      reported_by: 'text',
      hazard_type: 'text',
      location_name: 'text',
      landmark_info: 'text',
      description: 'text',
      image_data: 'photo',
      lat: 'number',
      lng: 'number',
      barangay: 'text',
    },
    sql: (['reported_by', 'hazard_type', 'landmark_info', 'description'] as const).map((member) => ({
      member,
      value: SQL_TEXT,
      // Finds the report by the id in the reply, since the shared server holds other reports too.
      // The list calls one member differently: what is sent as landmark_info comes back as
      // landmark.
      read: async (_st: Setup, r: LightMyRequestResponse) => {
        const all = (await s.dev('/dev/hazards')).json().hazards as Record<string, unknown>[];
        const h = all.find((x) => x.id === r.json().report_id)!;
        return h[member === 'landmark_info' ? 'landmark' : member];
      },
      changes: { hazard_reports: 1 },
    })),
  },
  {
    url: '/api/update_profile.php',
    family: 'success',
    setup: async () => {
      const r = await s.newResident();
      return {
        token: r.token,
        body: {
          id: String(r.id),
          fullname: 'Old',
          new_fullname: 'New Name',
          household_count: 2,
          phone: '09123456789',
          profile_image: null,
          profile_image_b64: null,
        },
      };
    },
    members: { id: 'id', fullname: 'text', new_fullname: 'text', household_count: 'number', phone: 'text' },
    sql: [
      {
        member: 'new_fullname',
        value: SQL_TEXT,
        // The new name replaces the old one in the same account row. So it is read from the
        // fullname column, and no table is expected to grow.
        read: async (st) => accountField(Number(st.body.id), 'fullname'),
        changes: {},
      },
    ],
  },
  {
    url: '/api/account.php',
    family: 'status',
    // The password here has to match the one newResident registers with, or the valid body would
    // be refused and the baseline would fail.
    setup: async () => {
      const r = await s.newResident();
      return {
        token: r.token,
        body: { action: 'change_email', id: String(r.id), email: emailLike(), password: 'secret12' },
      };
    },
    members: { action: 'text', id: 'id', email: 'text', password: 'text' },
    sql: [
      {
        member: 'email',
        value: SQL_EMAIL.replace('@', '2@'),
        read: async (st) => accountField(Number(st.body.id), 'email'),
        changes: {},
      },
    ],
  },
  {
    url: '/api/account.php (change_password)',
    family: 'status',
    // Same endpoint as the entry before, with the other action. The text in parentheses only keeps
    // the two apart in test titles; urlOf removes it before sending. The email in the body is what
    // the read below logs in with.
    setup: async () => {
      const r = await s.newResident();
      return {
        token: r.token,
        body: {
          action: 'change_password',
          id: String(r.id),
          current_password: 'secret12',
          new_password: 'another1',
          email: r.email,
        },
      };
    },
    members: { current_password: 'text', new_password: 'text' },
    sql: [
      {
        member: 'new_password',
        value: SQL_TEXT,
        // As with registration, a successful login is the proof that the new password was stored
        // exactly as sent.
        read: async (st) => {
          const r = await s.post('/api/login.php', { email: st.body.email, password: SQL_TEXT });
          return r.json().status === 'success' ? SQL_TEXT : r.body;
        },
        changes: {},
      },
    ],
  },
  {
    url: '/api/register_staff.php',
    family: 'success',
    setup: async () => {
      const list = (await s.get('/api/register_staff.php?shelters=1')).json().shelters as {
        id: number;
        taken: boolean;
      }[];
      // The shelter is looked up for every setup instead of being a fixed id, so one that has been
      // taken in the meantime is passed over. At least one free shelter must remain, or reading
      // its id throws.
      const free = list.find((x) => !x.taken)!;
      return {
        body: {
          full_name: 'Staff Person',
          contact_number: '09123456789',
          position_office: 'Coordinator',
          email: 'staff@example.com',
          home_address: 'Purok 1, Brgy. Tambo',
          id_photo: PHOTO,
          letter_photo: PHOTO,
          username: `staff${Math.random().toString(36).slice(2, 8)}`,
          password: 'longpassword',
          shelter_id: free.id,
        },
      };
    },
    members: {
      full_name: 'text',
      contact_number: 'text',
      position_office: 'text',
      email: 'text',
      home_address: 'text',
      id_photo: 'photo',
      letter_photo: 'photo',
      username: 'text',
      password: 'text',
      shelter_id: 'id',
    },
    sql: (['full_name', 'position_office', 'home_address'] as const).map((member) => ({
      member,
      value: SQL_TEXT,
      // The random username from the setup is the key to the row here, as the reply's contents are
      // not consulted.
      read: async (st: Setup) => {
        const all = (await s.dev('/dev/staff-requests')).json().requests as Record<string, unknown>[];
        return all.find((x) => x.username === st.body.username)![member];
      },
      changes: { staff_requests: 1 },
    })),
  },
];

/**
 * Turns '/api/account.php (change_password)' into '/api/account.php' and leaves a url without such
 * a suffix as it is.
 */
const urlOf = (c: Contract) => c.url.replace(/ \(.*\)$/, '');

for (const c of CONTRACTS) {
  describe(`${c.url}: bad input`, () => {
    // If the valid body were refused too, a 400 in the cases below would say nothing about the one
    // member that was changed.
    it('accepts the valid body (the baseline of the cases below)', async () => {
      const st = await c.setup();
      const r = await s.post(urlOf(c), st.body, st.token);
      assert.equal(r.statusCode, 200, r.body);
      assert.ok(!failed(c.family, r.json()), r.body);
    });

    // These are sent as raw text. The list and the quoted text are valid JSON, so they get past
    // parsing and test the demand for an object.
    const rawCases: [string, string, number][] = [
      ['invalid JSON', '{"email": "a@b.c",', 400],
      ['a body that is a list', '[1, 2]', 400],
      ['a body that is a text', '"hello"', 400],
      ['an empty body', '', 400],
    ];
    for (const [name, raw, status] of rawCases) {
      it(`answers ${status} with a message for ${name}`, async () => {
        const st = await c.setup();
        // Counted after the setup, because the setup may itself add residents, tokens or
        // check-ins.
        const before = s.counts();
        const r = await s.post(urlOf(c), raw, st.token);
        assert.equal(r.statusCode, status);
        assert.ok(failed(c.family, r.json()), r.body);
        assert.equal(typeof r.json().message, 'string');
        assert.deepEqual(s.counts(), before);
      });
    }

    it('answers 413 with a JSON message for a body over the limit', async () => {
      const st = await c.setup();
      // The padding alone is as long as the limit, so the quotes, braces and other members around
      // it always push the body over, whatever the limit is set to.
      const big = JSON.stringify({ ...st.body, padding: 'x'.repeat(s.app.ctx.settings.bodyLimitBytes) });
      const r = await s.post(urlOf(c), big, st.token);
      assert.equal(r.statusCode, 413);
      assert.match(r.headers['content-type'] as string, /application\/json/);
      assert.ok(failed(c.family, r.json()));
      assert.match(r.json().message, /too large/);
    });

    it('answers 415 with a message for a body that is not sent as JSON', async () => {
      const st = await c.setup();
      // The text is valid JSON for this endpoint; only the content type differs, so the 415 can be
      // put down to the header.
      const r = await s.post(urlOf(c), JSON.stringify(st.body), st.token, { 'content-type': 'text/plain' });
      assert.equal(r.statusCode, 415);
      assert.ok(r.json().message);
    });

    for (const [member, kind] of Object.entries(c.members)) {
      it(`refuses a missing "${member}", naming it`, async () => {
        const st = await c.setup();
        const body = { ...st.body };
        delete body[member];
        const before = s.counts();
        const r = await s.post(urlOf(c), body, st.token);
        assert.equal(r.statusCode, 400, r.body);
        assert.ok(failed(c.family, r.json()));
        assert.ok((r.json().message as string).includes(member), r.json().message);
        assert.deepEqual(s.counts(), before);
      });
      // One setup serves all wrong values, which works because a refused request must leave the
      // valid starting state as it was. For a member of kind 'number' that makes four requests:
      // '5', true, {} and [1].
      it(`refuses "${member}" of a wrong type`, async () => {
        const st = await c.setup();
        for (const wrong of WRONG[kind]) {
          const before = s.counts();
          const r = await s.post(urlOf(c), { ...st.body, [member]: wrong }, st.token);
          assert.equal(r.statusCode, 400, `${member}=${JSON.stringify(wrong)}: ${r.body}`);
          assert.ok(failed(c.family, r.json()));
          assert.deepEqual(s.counts(), before);
        }
      });
    }

    for (const q of c.sql) {
      it(`stores SQL metacharacters in "${q.member}" verbatim and changes nothing else`, async () => {
        const st = await c.setup();
        // Changes the setup's own body instead of a copy, so that read sees exactly what was sent,
        // for example when it logs in with st.body.email.
        st.body[q.member] = q.value;
        const before = s.counts();
        const r = await s.post(urlOf(c), st.body, st.token);
        // Must come before q.read, because some reads log in and could add a token row that would
        // then be counted as a side effect.
        const after = s.counts();
        // Login stores nothing, so this case expects a refusal, and its read is not called.
        if (c.url === '/api/login.php') {
          assert.equal(r.json().status, 'error');
        } else {
          assert.ok(!failed(c.family, r.json()), r.body);
          assert.equal(await q.read(st, r), q.value);
        }
        // Keeps only the tables whose size changed: 5 accounts before and 6 after give { accounts:
        // 1 }. Row counts do not show an update in place, so there the read above is the evidence.
        const changed = Object.fromEntries(
          Object.keys(after)
            .filter((t) => after[t] !== before[t])
            .map((t) => [t, after[t]! - before[t]!]),
        );
        assert.deepEqual(changed, q.changes);
      });
    }
  });
}

describe('query members of the reads', () => {
  // Besides quotes and appended SQL, the list has a repeated member, a text in place of an id, a
  // read without its query and an unsupported profile. %20 is an encoded space.
  const cases: [string, number][] = [
    ["/api/check_user.php?id=1'%20OR%20'1'='1", 400],
    ['/api/check_user.php?id=1&id=2', 400],
    ['/api/get_alerts.php?user_id=1;DROP%20TABLE%20advisories', 400],
    ['/api/check_arrival_status.php?user_id=x', 400],
    ["/api/reverse_geocode.php?lat=10.05'&lng=124.35", 400],
    ['/api/register_staff.php', 400],
    ["/api/route.php?coords=124.35,10.05;124.36,10.06'&prof=foot&alt=1", 400],
    ['/api/route.php?coords=124.35,10.05;124.36,10.06&prof=bike&alt=1', 400],
  ];
  for (const [url, status] of cases) {
    it(`answers ${status} with a message for ${url}`, async () => {
      const before = s.counts();
      const r = await s.get(url, await s.login());
      assert.equal(r.statusCode, status, r.body);
      assert.ok(r.json().message);
      // The login in the request line runs after the first count and may add a token. So
      // auth_tokens is compared with its own current value, while all other tables must be
      // unchanged.
      assert.deepEqual(s.counts(), { ...before, auth_tokens: s.counts().auth_tokens });
    });
  }
});

it('accepts two photos of a few megabytes in one staff request (the body limit is sized for them)', async () => {
  // 3 MiB are 3,145,728 bytes, and base64 turns every 3 bytes into 4 characters, giving 4,194,304
  // per photo. The two photos make a body of more than 8 MiB, which the limit has to admit.
  const photo = `data:image/jpeg;base64,${Buffer.alloc(3 * 1024 * 1024, 7).toString('base64')}`;
  const list = (await s.get('/api/register_staff.php?shelters=1')).json().shelters as {
    id: number;
    taken: boolean;
  }[];
  const r = await s.post('/api/register_staff.php', {
    full_name: 'Big Photos',
    contact_number: '09123456789',
    position_office: 'Coordinator',
    email: 'big@example.com',
    home_address: 'Purok 1',
    id_photo: photo,
    letter_photo: photo,
    username: 'bigphotos',
    password: 'longpassword',
    shelter_id: list.find((x) => !x.taken)!.id,
  });
  // The message is cut to 200 characters to keep a failure readable should the reply be long.
  assert.equal(r.json().success, true, r.body.slice(0, 200));
});
