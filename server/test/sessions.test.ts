/*
 * Checks who may act for an account and how long a session lasts, through injected requests to one
 * server with a two-hour token lifetime. The first group sends a table of endpoints through the
 * same refusals: no token, a forged one, another resident's and an expired one. It then looks at
 * requests whose account comes from the session, and at accounts the operator blocks or deletes.
 * The second group covers logout, credential changes and renewal by use. Tests that move the
 * shared clock must put it back, or sessions in later tests would be judged at the wrong time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeServer, PHOTO, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer({ settings: { tokenTtlHours: 2 } });
});
after(() => s.close());

/**
 * One endpoint as the shared refusal test sees it. The id and the token are passed separately so
 * that a request can name one resident while carrying the session of another.
 */
interface Acting {
  name: string;
  /** The request for the resident `id`. */
  send(id: number, token?: string): ReturnType<TestServer['post']>;
  /** Whether the reply shows a refusal, in the endpoint's family. */
  refused(b: Record<string, unknown>): boolean;
  /** The request names no account: it is always recorded for the session's own. */
  namesNoAccount?: boolean;
}

const status = (b: Record<string, unknown>) => b.status === 'error';
/**
 * The order matters in one place: a later test picks the send_sos.php entry by its index, 2, so a
 * new entry belongs after it.
 */
const ACTING: Acting[] = [
  {
    name: 'update_profile.php',
    send: (id, t) =>
      s.post(
        '/api/update_profile.php',
        { id, fullname: 'A', new_fullname: 'Changed Name', household_count: 2, phone: '' },
        t,
      ),
    // This endpoint reports failure through success, not status, so the shared status check would
    // not recognise its refusal.
    refused: (b) => b.success === false,
  },
  { name: 'account.php', send: (id, t) => s.post('/api/account.php', { id, action: 'get_email' }, t), refused: status },
  {
    name: 'send_sos.php',
    // The id is ignored because the body has no field for an account; only the token decides whose
    // request it is.
    send: (_id, t) =>
      s.post(
        '/api/send_sos.php',
        {
          resident_name: 'X',
          contact_no: '',
          barangay: 'Brgy. Gusa',
          household_count: '1',
          latitude: '10.04',
          longitude: '124.36',
          category: 'Other',
          notes: '',
        },
        t,
      ),
    refused: status,
    namesNoAccount: true,
  },
  {
    name: 'submit_hazard.php',
    send: (id, t) =>
      s.post(
        '/api/submit_hazard.php',
        {
          user_id: String(id),
          reported_by: 'X',
          hazard_type: 'Blocked Road',
          location_name: 'Brgy. Gusa',
          landmark_info: 'Here',
          description: '',
          image_data: PHOTO,
          lat: 10.04,
          lng: 124.36,
          barangay: 'Brgy. Gusa',
        },
        t,
      ),
    // Both fields are required here, so a reply that sets just one of them fails the test.
    refused: (b) => b.status === 'error' && b.success === false,
  },
  {
    name: 'auto_checkin.php',
    send: (id, t) => s.post('/api/auto_checkin.php', { user_id: id, shelter_id: 1, evacuating_count: 1 }, t),
    refused: status,
  },
  {
    name: 'checkout_evacuee.php',
    send: (id, t) => s.post('/api/checkout_evacuee.php', { user_id: String(id) }, t),
    refused: status,
  },
  {
    name: 'save_token.php',
    // The address is only built from the id and need not be the resident's own, as the session
    // decides which account gets the device.
    send: (id, t) =>
      s.post('/api/save_token.php', { email: `resident-${id}@example.com`, fcm_token: `device-${id}` }, t),
    refused: status,
    namesNoAccount: true,
  },
  {
    name: 'check_arrival_status.php',
    send: (id, t) => s.get(`/api/check_arrival_status.php?user_id=${id}`, t),
    // A refusal is recognised by the absence of checked_in, the field this check expects only in a
    // normal answer.
    refused: (b) => b.checked_in === undefined,
  },
];

describe('endpoints that act for an account', () => {
  for (const e of ACTING) {
    it(`${e.name}: refuses a missing, forged, foreign or expired session, with a message, and changes nothing`, async () => {
      const me = await s.newResident();
      const other = await s.newResident();
      // Taken after both registrations, so that the rows they add are not mistaken for a change
      // made by a refused request.
      const before = s.counts();
      // A foreign token gives 403 because the session is valid but the account named is not its
      // own. Endpoints that name no account skip that case, since there the same token would
      // simply act for its owner.
      const cases: [string, string | undefined, number][] = [
        ['no token', undefined, 401],
        ['a forged token', 'A'.repeat(43), 401],
        ...(e.namesNoAccount ? [] : ([["another resident's token", other.token, 403]] as [string, string, number][])),
      ];
      for (const [label, token, code] of cases) {
        const r = await e.send(me.id, token);
        assert.equal(r.statusCode, code, `${label}: ${r.body}`);
        assert.ok(e.refused(r.json()), `${label}: ${r.body}`);
        assert.equal(typeof r.json().message, 'string', label);
      }
      assert.deepEqual(s.counts(), before);

      // Three hours is past the two-hour lifetime. None of the cases above sent me.token, so no
      // use has extended it.
      s.clock.now += 3 * 3600_000;
      try {
        const r = await e.send(me.id, me.token);
        assert.equal(r.statusCode, 401);
        assert.match(r.json().message, /expired/);
      } finally {
        s.clock.now -= 3 * 3600_000;
      }
    });
  }

  it("send_sos.php: records a request sent with another resident's token for that resident, never for the one it names", async () => {
    const me = await s.newResident();
    const other = await s.newResident();
    // Index 2 is send_sos.php. The id passed is dropped by that entry, so the request carries
    // nothing of me; the next two checks expect 0 requests for me and 1 for other.
    assert.equal((await ACTING[2]!.send(me.id, other.token)).json().status, 'success');
    assert.equal((await s.get('/api/get_rescue_requests.php', me.token)).json().data.length, 0);
    assert.equal((await s.get('/api/get_rescue_requests.php', other.token)).json().data.length, 1);
  });

  it("save_token.php: stores the device for the session's account, whatever e-mail the request names", async () => {
    const me = await s.newResident();
    const other = await s.newResident();
    // Reads the table directly, so the check does not depend on any endpoint's reply. It gives
    // undefined when no row holds the device.
    const holder = () =>
      (
        s.app.ctx.db.prepare('SELECT account_id FROM push_tokens WHERE fcm_token = ?').get('shared-device') as
          { account_id: number } | undefined
      )?.account_id;
    assert.equal(
      (await s.post('/api/save_token.php', { email: me.email, fcm_token: 'shared-device' }, me.token)).json().status,
      'success',
    );
    assert.equal(holder(), me.id);
    // Naming me with the other's session: the device is the other's now (the session's), never me's by name.
    await s.post('/api/save_token.php', { email: me.email, fcm_token: 'shared-device' }, other.token);
    assert.equal(holder(), other.id);
    // Without a session nothing moves.
    await s.post('/api/save_token.php', { email: me.email, fcm_token: 'shared-device' });
    assert.equal(holder(), other.id);
  });

  it('ends the sessions of an account that the operator blocks', async () => {
    const me = await s.newResident();
    assert.equal(
      (await s.post('/api/account.php', { id: me.id, action: 'get_email' }, me.token)).json().status,
      'success',
    );
    await s.dev('/dev/accounts/state', { id: me.id, state: 'blocked' });
    // The same request succeeded just before the block, so the 401 comes from the change of state
    // and not from the request.
    const r = await s.post('/api/account.php', { id: me.id, action: 'get_email' }, me.token);
    assert.equal(r.json().status, 'error');
    assert.equal(r.statusCode, 401);
  });

  it('frees the e-mail of a deleted account for a new registration', async () => {
    const me = await s.newResident();
    await s.dev('/dev/accounts/state', { id: me.id, state: 'deleted' });
    const again = await s.post('/api/register.php', {
      fullname: 'Again Me',
      email: me.email,
      password: 'secret12',
      contact_no: '09123456789',
      barangay: 'Brgy. Gusa',
      household_count: 1,
    });
    assert.equal(again.json().status, 'success', again.body);
    // The address is reused but the id is not: registering again must make a new account, not
    // bring the deleted one back.
    assert.notEqual(again.json().user_id, me.id);
  });
});

describe('logout.php and the lifetime of a session', () => {
  // Serves as the probe for a living session: 200 while it lasts, 401 once it has ended. A
  // successful call also counts as use and extends the session, which the last test relies on.
  const arrival = (id: number, token: string) => s.get(`/api/check_arrival_status.php?user_id=${id}`, token);

  it('ends the presented session only; other sessions of the account go on', async () => {
    const me = await s.newResident();
    const second = await s.login(me.email, 'secret12');
    const r = await s.post('/api/logout.php', {}, me.token);
    assert.deepEqual([r.statusCode, r.json().status], [200, 'success']);
    assert.equal((await arrival(me.id, me.token)).statusCode, 401);
    assert.equal((await arrival(me.id, second)).statusCode, 200);
  });

  // The bodies are functions because the id is known only after registration; it also keeps the
  // new e-mail different for each resident.
  const changes: [string, (id: number) => Record<string, unknown>][] = [
    [
      'a new password',
      (id) => ({ action: 'change_password', id, current_password: 'secret12', new_password: 'another1' }),
    ],
    ['a new e-mail', (id) => ({ action: 'change_email', id, email: `moved${id}@example.com`, password: 'secret12' })],
  ];
  for (const [what, body] of changes) {
    it(`ends the account's other sessions after ${what}; the session that changed it goes on`, async () => {
      const me = await s.newResident();
      const second = await s.login(me.email, 'secret12');
      const r = await s.post('/api/account.php', body(me.id), me.token);
      assert.equal(r.json().status, 'success', r.body);
      assert.equal((await arrival(me.id, second)).statusCode, 401);
      assert.equal((await arrival(me.id, me.token)).statusCode, 200);
    });
  }

  // The text 'already-out' is never sent. It marks the case in which the test logs in, logs out
  // and then presents that used token again.
  const unknown: [string, string | undefined][] = [
    ['no token', undefined],
    ['an unknown token', 'B'.repeat(43)],
    ['a token already logged out', 'already-out'],
  ];
  for (const [label, given] of unknown) {
    it(`answers success for ${label}, and ends no other session`, async () => {
      const me = await s.newResident();
      let token = given;
      if (given === 'already-out') {
        token = await s.login(me.email, 'secret12');
        await s.post('/api/logout.php', {}, token);
      }
      // Counted after the extra login and logout, so that only the logout under test could change
      // the number.
      const before = s.counts().auth_tokens;
      const r = await s.post('/api/logout.php', {}, token);
      assert.deepEqual([r.statusCode, r.json().status], [200, 'success']);
      assert.equal(s.counts().auth_tokens, before);
      assert.equal((await arrival(me.id, me.token)).statusCode, 200);
    });
  }

  it('keeps a session in use alive, and lets an unused one expire after the lifetime', async () => {
    const me = await s.newResident();
    const idle = await s.login(me.email, 'secret12');
    const start = s.clock.now;
    try {
      // This use restarts the two hours, so the session now lasts until 3.5 hours after start,
      // while the idle one still ends at 2.
      s.clock.now = start + 1.5 * 3600_000;
      assert.equal((await arrival(me.id, me.token)).statusCode, 200);
      s.clock.now = start + 3 * 3600_000;
      // Used 1.5 hours ago: alive; the other one, never used, ended after 2 hours.
      assert.equal((await arrival(me.id, me.token)).statusCode, 200);
      assert.equal((await arrival(me.id, idle)).statusCode, 401);
      // The last successful use was at 3 hours, so 2.5 hours have passed and even the session that
      // was kept alive has ended.
      s.clock.now = start + 5.5 * 3600_000;
      assert.equal((await arrival(me.id, me.token)).statusCode, 401);
    } finally {
      s.clock.now = start;
    }
  });
});
