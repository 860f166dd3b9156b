/*
 * Exercises the SOS and advisory endpoints through injected requests against one server shared by
 * the whole file. The SOS cases post a body from one factory and read it back through the list
 * endpoint, so storing, ownership and display are checked together. Rows stay in the database from
 * case to case, so checks look at the newest entry or compare a row count before and after, and do
 * not assume an empty table. Operator actions go through the /dev routes, which are called without
 * a session token.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

/**
 * Overrides are spread last, so a case can change one field while the others stay valid, and a
 * refusal can be put down to that field. Numbers travel as text in this body.
 */
const sos = (over: Record<string, unknown> = {}) => ({
  resident_name: 'Maria Dela Cruz',
  contact_no: '09171234567',
  barangay: 'Brgy. Lapasan',
  household_count: '4',
  latitude: '10.0585',
  longitude: '124.362',
  category: 'Flooded / Trapped',
  notes: '',
  ...over,
});

describe('send_sos.php and get_rescue_requests.php', () => {
  it('stores a request as "Dispatch Pending"; the resident sees it first, with the status the operator sets', async () => {
    const token = await s.login();
    const r = await s.post('/api/send_sos.php', sos({ notes: 'Water is knee deep' }), token);
    assert.equal(r.json().status, 'success', r.body);
    const list = (await s.get('/api/get_rescue_requests.php', token)).json();
    assert.equal(list.status, 'success');
    const first = list.data[0];
    assert.equal(first.id, r.json().request_id);
    assert.equal(first.status, 'Dispatch Pending');
    assert.equal(first.fullname, 'Maria Dela Cruz');
    assert.equal(first.contact_no, '09171234567');
    assert.match(first.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await s.dev('/dev/rescue-requests/status', { id: first.id, status: 'Team Dispatched' });
    // The list is fetched again because first still holds the earlier reply and would not show the
    // operator's change.
    assert.equal((await s.get('/api/get_rescue_requests.php', token)).json().data[0].status, 'Team Dispatched');
  });

  it("shows nobody else's requests: a resident sees only their own, and no session sees none", async () => {
    const other = await s.newResident();
    await s.post('/api/send_sos.php', sos({ resident_name: 'Someone Else', contact_no: '09990001111' }), other.token);
    const mine = (await s.get('/api/get_rescue_requests.php', await s.login())).json().data;
    // every() is true for an empty array, so without this check the name test below would pass on
    // a list that showed nothing.
    assert.ok(mine.length > 0);
    assert.ok(mine.every((x: { fullname: string }) => x.fullname === 'Maria Dela Cruz'));
    const theirs = (await s.get('/api/get_rescue_requests.php', other.token)).json().data;
    // The name sent is not the one stored: a request carries its account's name.
    const otherName = (
      s.app.ctx.db.prepare('SELECT fullname FROM accounts WHERE id = ?').get(other.id) as {
        fullname: string;
      }
    ).fullname;
    // The whole list is compared, not just its first row, so a request leaking in from the demo
    // account would fail here. The contact number, unlike the name, is kept as sent.
    assert.deepEqual(
      theirs.map((x: { fullname: string; contact_no: string }) => [x.fullname, x.contact_no]),
      [[otherName, '09990001111']],
    );
    const anonymous = await s.get('/api/get_rescue_requests.php');
    assert.deepEqual(anonymous.json(), { status: 'success', data: [] });
    // A token that no login issued gets the same empty data as no token at all.
    const forged = await s.get('/api/get_rescue_requests.php', 'x'.repeat(43));
    assert.deepEqual(forged.json().data, []);
  });

  // Each row holds a case name, a complete body and a pattern for the message. Matching the
  // message ties the 400 to the intended field, and the blanks-only category shows that blanks
  // count as empty.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['a latitude that is no number', sos({ latitude: 'north' }), /latitude/],
    ['a longitude out of range', sos({ longitude: '200' }), /longitude/],
    ['an empty category', sos({ category: '  ' }), /category/],
    ['a household of 0', sos({ household_count: '0' }), /household_count/],
    ['a contact number registration would refuse', sos({ contact_no: '12345' }), /valid phone number/],
    ['a contact number given as a JSON number (its leading 0 lost)', sos({ contact_no: 9171234567 }), /phone/],
    ['a barangay not on the city list', sos({ barangay: 'Brgy. Nowhere' }), /select your barangay/],
  ];
  it("takes the account's number when none is sent, and the barangay in the city list's spelling", async () => {
    const token = await s.login();
    // The account's number equals the default in sos(), so it is blanked here; otherwise the check
    // below would pass without the fallback being used.
    const r = await s.post('/api/send_sos.php', sos({ contact_no: '', barangay: 'lapasan' }), token);
    assert.equal(r.json().status, 'success', r.body);
    const first = (await s.get('/api/get_rescue_requests.php', token)).json().data[0];
    assert.deepEqual([first.contact_no, first.barangay], ['09171234567', 'Brgy. Lapasan']);
  });

  for (const [name, body, msg] of refused) {
    it(`refuses ${name}`, async () => {
      // This local hides the before hook imported from node:test, but only inside this callback.
      const before = s.counts().rescue_requests;
      const r = await s.post('/api/send_sos.php', body, await s.login());
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().status, 'error');
      assert.match(r.json().message, msg);
      assert.equal(s.counts().rescue_requests, before);
    });
  }
});

describe('get_alerts.php', () => {
  it('lists published advisories of every scope, newest first, with their local times', async () => {
    const r = await s.get('/api/get_alerts.php');
    const b = r.json();
    assert.equal(b.status, 'success');
    const scopes = b.alerts.map((a: { barangays?: string }) => a.barangays ?? null);
    assert.ok(scopes.includes('All Barangays'));
    assert.ok(scopes.includes('Brgy. Lapasan'));
    // A comma marks an advisory for several barangays. The ?. makes a null scope count as no match
    // instead of throwing.
    assert.ok(scopes.some((x: string | null) => x?.includes(',')));
    assert.ok(b.alerts.some((a: { status?: string }) => a.status === 'Resolved'));
    assert.ok(
      b.alerts.every((a: { title: string }) => a.title !== 'Draft: Curfew Notice'),
      'unpublished advisories stay hidden',
    );
    const times = b.alerts.map((a: { time: string }) => a.time);
    // sort() reorders its own array, so a copy is sorted; otherwise times would be compared with
    // itself.
    assert.deepEqual([...times].sort().reverse(), times);
    // Some are older and some newer than an account made now.
    const now = s.app.ctx.time.format();
    assert.ok(times.some((t: string) => t > now) && times.some((t: string) => t < now));
  });

  it("gives personal notices only to their resident, with that resident's session", async () => {
    const demoId = s.app.ctx.demo.demoAccountId;
    // Counts only alerts that carry a user_id, so a result of 0 still allows general advisories in
    // the reply.
    const personal = (r: { json(): { alerts: { user_id?: number }[] } }) =>
      r.json().alerts.filter((a) => a.user_id !== undefined);
    assert.equal(personal(await s.get(`/api/get_alerts.php?user_id=${demoId}`, await s.login())).length, 1);
    // The id in the query opens nothing by itself: without a session, or with another resident's
    // session as below, no personal notice comes back.
    assert.equal(personal(await s.get(`/api/get_alerts.php?user_id=${demoId}`)).length, 0);
    const other = await s.newResident();
    assert.equal(personal(await s.get(`/api/get_alerts.php?user_id=${demoId}`, other.token)).length, 0);
  });

  it('shows an advisory the operator publishes, and hides it again when unpublished', async () => {
    const created = (
      await s.dev('/dev/advisories', {
        title: 'Test Advisory',
        message: 'Hello',
        severity: 'RED',
        barangays: 'Brgy. Gusa',
      })
    ).json();
    // A function rather than a value, so the list is fetched anew after unpublishing.
    const titles = async () =>
      (await s.get('/api/get_alerts.php')).json().alerts.map((a: { title: string }) => a.title);
    assert.ok((await titles()).includes('Test Advisory'));
    await s.dev('/dev/advisories/publish', { id: created.advisory.id, published: false });
    assert.ok(!(await titles()).includes('Test Advisory'));
  });
});
