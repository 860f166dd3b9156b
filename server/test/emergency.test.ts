/*
 * Drives the rescue-request and alert endpoints through one in-memory server that the tests here
 * share. Tests sign in as the demo resident or register a new one, post through the public API,
 * act as the operator through the /dev routes, and then read the lists back as a client would.
 * Rows left by one test are still there for the next, so assertions compare counts before and
 * after, or use a fresh account, instead of expecting an empty table. The upgrade test stands
 * apart: it builds its own SQLite file on disk.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/schema.ts';
import { after, before, describe, it } from 'node:test';
import { makeServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

/**
 * A body the server accepts, with coordinates and household size as text. Overrides are spread
 * last, so a test can spoil or replace one field and leave the rest valid.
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
    // The list starts with the newest request, so index 0 is the one just posted; the id
    // comparison that follows confirms it.
    const first = list.data[0];
    assert.equal(first.id, r.json().request_id);
    assert.equal(first.status, 'Dispatch Pending');
    assert.equal(first.fullname, 'Maria Dela Cruz');
    assert.equal(first.contact_no, '09171234567');
    assert.match(first.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await s.dev('/dev/rescue-requests/status', { id: first.id, status: 'Team Dispatched' });
    assert.equal((await s.get('/api/get_rescue_requests.php', token)).json().data[0].status, 'Team Dispatched');
  });

  it("shows nobody else's requests: a resident sees only their own, and no session sees none", async () => {
    const other = await s.newResident();
    await s.post('/api/send_sos.php', sos({ resident_name: 'Someone Else', contact_no: '09990001111' }), other.token);
    const mine = (await s.get('/api/get_rescue_requests.php', await s.login())).json().data;
    // `every` passes on an empty list, so without this check the next assertion could succeed with
    // nothing to look at.
    assert.ok(mine.length > 0);
    assert.ok(mine.every((x: { fullname: string }) => x.fullname === 'Maria Dela Cruz'));
    const theirs = (await s.get('/api/get_rescue_requests.php', other.token)).json().data;
    // The name sent is not the one stored: a request carries its account's name.
    const otherName = (
      s.app.ctx.db.prepare('SELECT fullname FROM accounts WHERE id = ?').get(other.id) as {
        fullname: string;
      }
    ).fullname;
    // Comparing the whole list also proves its length: the new account posted once, so exactly one
    // row may come back. The contact number is kept as sent, while the name is taken from the
    // account.
    assert.deepEqual(
      theirs.map((x: { fullname: string; contact_no: string }) => [x.fullname, x.contact_no]),
      [[otherName, '09990001111']],
    );
    const anonymous = await s.get('/api/get_rescue_requests.php');
    assert.deepEqual(anonymous.json(), { status: 'success', data: [] });
    // A token that belongs to no session yields an empty list, just like sending no token.
    const forged = await s.get('/api/get_rescue_requests.php', 'x'.repeat(43));
    assert.deepEqual(forged.json().data, []);
  });

  // Each body differs from the valid one in a single field, and the pattern must match the error
  // message, so a refusal for some other reason does not pass. The table needs no running server,
  // which lets the loop below declare its tests before the `before` hook has run.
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
    // An empty contact number falls back to the one on the account. "lapasan" has neither the
    // prefix nor the capital letter, yet it is matched to the list entry and stored as "Brgy.
    // Lapasan".
    const r = await s.post('/api/send_sos.php', sos({ contact_no: '', barangay: 'lapasan' }), token);
    assert.equal(r.json().status, 'success', r.body);
    const first = (await s.get('/api/get_rescue_requests.php', token)).json().data[0];
    assert.deepEqual([first.contact_no, first.barangay], ['09171234567', 'Brgy. Lapasan']);
  });

  for (const [name, body, msg] of refused) {
    it(`refuses ${name}`, async () => {
      // Shadows the imported `before` hook inside this test. Comparing the count afterwards shows
      // that a refused request leaves no row behind, which the 400 status alone would not prove.
      const before = s.counts().rescue_requests;
      const r = await s.post('/api/send_sos.php', body, await s.login());
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().status, 'error');
      assert.match(r.json().message, msg);
      assert.equal(s.counts().rescue_requests, before);
    });
  }
});

describe('send_sos.php with a client reference', () => {
  it('stores a request once per reference and account, and answers a repeat with the request it has', async () => {
    const me = await s.newResident();
    const other = await s.newResident();
    const first = await s.post('/api/send_sos.php', sos({ client_ref: 'sos-7f3a_19' }), me.token);
    assert.equal(first.json().status, 'success', first.body);
    const before = s.counts().rescue_requests;
    // The notes differ from the first request, yet the answer must be identical: a repeat is
    // recognised by account and reference, not by its content, and the first version stays stored.
    const again = await s.post('/api/send_sos.php', sos({ client_ref: 'sos-7f3a_19', notes: 'late retry' }), me.token);
    assert.deepEqual(again.json(), first.json());
    assert.equal(s.counts().rescue_requests, before);
    // Another account's reference is its own; no reference at all stores every time.
    const theirs = await s.post('/api/send_sos.php', sos({ client_ref: 'sos-7f3a_19' }), other.token);
    assert.notEqual(theirs.json().request_id, first.json().request_id);
    await s.post('/api/send_sos.php', sos(), me.token);
    await s.post('/api/send_sos.php', sos(), me.token);
    const rows = (await s.get('/api/get_rescue_requests.php', me.token)).json().data;
    // Newest first: the two requests without a reference, then the first one. Three rows for four
    // posts by this account show that the retry added nothing, and that two missing references do
    // not count as a repeat of each other.
    assert.deepEqual(
      rows.map((r: { id: number; user_id: number; client_ref: string | null }) => [r.user_id, r.client_ref]),
      [
        [me.id, null],
        [me.id, null],
        [me.id, 'sos-7f3a_19'],
      ],
    );
    assert.equal(rows[2].id, first.json().request_id);
  });

  // An empty reference is refused, not treated as missing, unlike an empty contact number. The
  // number has harmless digits but the wrong JSON type.
  const badRefs: [string, unknown][] = [
    ['65 characters', 'a'.repeat(65)],
    ['a blank', 'sos 1'],
    ['a letter beyond ASCII', 'sos-ñ'],
    ['an empty text', ''],
    ['a number', 12345678],
  ];
  for (const [what, ref] of badRefs) {
    it(`refuses a client reference of ${what} and stores nothing`, async () => {
      const before = s.counts().rescue_requests;
      const r = await s.post('/api/send_sos.php', sos({ client_ref: ref }), await s.login());
      assert.equal(r.statusCode, 400);
      assert.match(r.json().message, /client_ref/);
      assert.equal(s.counts().rescue_requests, before);
    });
  }

  it('adds the reference to a database made before it existed', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-upgrade-'));
    const file = path.join(dir, 'old.sqlite');
    try {
      // Builds the table without a `client_ref` column and puts one row in it. The file is closed
      // before `openDatabase` opens it, so the upgrade starts from what is on disk.
      const old = new Database(file);
      old.exec(`CREATE TABLE rescue_requests (id INTEGER PRIMARY KEY, account_id INTEGER, resident_name TEXT NOT NULL,
        contact_no TEXT NOT NULL, barangay TEXT NOT NULL, household_count TEXT NOT NULL, latitude TEXT NOT NULL,
        longitude TEXT NOT NULL, category TEXT NOT NULL, notes TEXT NOT NULL, status TEXT NOT NULL, created_at TEXT NOT NULL);
        INSERT INTO rescue_requests VALUES (1, NULL, 'A', '', 'B', '1', '0', '0', 'Other', '', 'Resolved', '2025-01-01 00:00:00');`);
      old.close();
      const db = openDatabase(file);
      // The column must be added without losing the existing row, which then reads null for its
      // reference.
      assert.deepEqual(db.prepare('SELECT id, client_ref FROM rescue_requests').all(), [{ id: 1, client_ref: null }]);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('get_alerts.php', () => {
  it('lists published advisories of every scope, newest first, with their local times', async () => {
    const r = await s.get('/api/get_alerts.php');
    const b = r.json();
    assert.equal(b.status, 'success');
    // Some alerts may carry no `barangays`; they become null here, which is why the comma check
    // below uses optional chaining.
    const scopes = b.alerts.map((a: { barangays?: string }) => a.barangays ?? null);
    assert.ok(scopes.includes('All Barangays'));
    assert.ok(scopes.includes('Brgy. Lapasan'));
    assert.ok(scopes.some((x: string | null) => x?.includes(',')));
    assert.ok(b.alerts.some((a: { status?: string }) => a.status === 'Resolved'));
    assert.ok(
      b.alerts.every((a: { title: string }) => a.title !== 'Draft: Curfew Notice'),
      'unpublished advisories stay hidden',
    );
    const times = b.alerts.map((a: { time: string }) => a.time);
    // Sorting as text gives time order because the timestamps run from year to second with fixed
    // widths. The list is copied first, since `sort` and `reverse` change an array in place and
    // would otherwise alter the value being compared.
    assert.deepEqual([...times].sort().reverse(), times);
    // Some are older and some newer than an account made now.
    const now = s.app.ctx.time.format();
    assert.ok(times.some((t: string) => t > now) && times.some((t: string) => t < now));
  });

  it("gives personal notices only to their resident, with that resident's session", async () => {
    const demoId = s.app.ctx.demo.demoAccountId;
    // A notice counts as personal when it has a `user_id`; alerts for the public come without that
    // member.
    const personal = (r: { json(): { alerts: { user_id?: number }[] } }) =>
      r.json().alerts.filter((a) => a.user_id !== undefined);
    // The same `user_id` is asked for three times: with its owner's session, with none, and with
    // another resident's. One, zero and zero notices show that the id in the address grants
    // nothing without the matching session.
    assert.equal(personal(await s.get(`/api/get_alerts.php?user_id=${demoId}`, await s.login())).length, 1);
    assert.equal(personal(await s.get(`/api/get_alerts.php?user_id=${demoId}`)).length, 0);
    const other = await s.newResident();
    assert.equal(personal(await s.get(`/api/get_alerts.php?user_id=${demoId}`, other.token)).length, 0);
  });

  it('gives a resident polling without personal notices the first one published for them at the next poll', async () => {
    const me = await s.newResident();
    const url = `/api/get_alerts.php?user_id=${me.id}`;
    const first = await s.get(url, me.token);
    assert.deepEqual(
      first.json().alerts.filter((a: { user_id?: number }) => a.user_id !== undefined),
      [],
    );
    await s.dev('/dev/advisories', { title: 'For you', message: 'Move to the gym', user_id: me.id });
    // Sends back the ETag of the answer that held no personal notice. The new notice has to change
    // the tag; if it did not, the server could answer 304 and the polling client would go on
    // showing its old list.
    const next = await s.get(url, me.token, { 'if-none-match': first.headers.etag as string });
    assert.equal(next.statusCode, 200);
    assert.deepEqual(
      next
        .json()
        .alerts.filter((a: { user_id?: number }) => a.user_id === me.id)
        .map((a: { title: string }) => a.title),
      ['For you'],
    );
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
    // Fetches the list anew on each call, so the checks before and after unpublishing see the
    // server's current state.
    const titles = async () =>
      (await s.get('/api/get_alerts.php')).json().alerts.map((a: { title: string }) => a.title);
    assert.ok((await titles()).includes('Test Advisory'));
    await s.dev('/dev/advisories/publish', { id: created.advisory.id, published: false });
    assert.ok(!(await titles()).includes('Test Advisory'));
  });
});
