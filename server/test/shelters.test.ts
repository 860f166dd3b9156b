/*
 * Follows shelters through listing, check-in, moving, check-out and requests for staff accounts.
 * The tests compare a shelter's `occupied` number before and after each step, fetching the list
 * anew every time. They share one seeded server, and the demo shelters are looked up by name
 * because their ids are not fixed here. Some state carries over: the staff tests rely on requests
 * stored by earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeServer, PHOTO, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

/**
 * The optional fields can be absent from a reply, and the listing test depends on telling an
 * absent value from a zero.
 */
interface Shelter {
  id: number;
  name: string;
  capacity: number;
  occupied: number;
  status?: string;
  latitude?: number;
  longitude?: number;
}

const shelters = async (): Promise<Shelter[]> => (await s.get('/api/get_shelters.php')).json().shelters;
/**
 * Fetches the list on every call, so `occupied` is current, while an object kept from an earlier
 * call remains a snapshot to compare with. A name that is not in the seed data yields undefined
 * despite the `!`.
 */
const byName = async (name: string) => (await shelters()).find((x) => x.name === name)!;

describe('get_shelters.php', () => {
  it('lists the demo shelters with every status, some without position, one without places, and flood zones', async () => {
    const r = (await s.get('/api/get_shelters.php?t=1718416800000')).json();
    assert.equal(r.success, true);
    assert.ok(r.shelters.length >= 10 && r.shelters.length <= 14);
    // An absent status is turned into the word 'missing', so that the loop below can demand it
    // like the real ones.
    const statuses = new Set(r.shelters.map((x: Shelter) => x.status ?? 'missing'));
    for (const st of ['AVAILABLE', 'LIMITED', 'FULL', 'CLOSED', 'missing']) assert.ok(statuses.has(st), st);
    assert.ok(r.shelters.some((x: Shelter) => x.latitude === undefined));
    // A latitude of 0 is a separate case from an absent one: both must occur in the demo data.
    assert.ok(r.shelters.some((x: Shelter) => x.latitude === 0));
    assert.ok(r.shelters.some((x: Shelter) => x.capacity === 0));
    // The length is checked as well because `every` is true for an empty list.
    assert.ok(
      r.flood_zones.length > 0 && r.flood_zones.every((z: { id: number; barangay: string }) => z.id > 0 && z.barangay),
    );
  });
});

describe('auto_checkin.php, check_arrival_status.php, checkout_evacuee.php', () => {
  it('checks in, takes the places, answers "already_checked_in" the second time, and frees the places on check-out', async () => {
    const { id, token } = await s.newResident();
    // Snapshot from before the check-in; the later numbers are measured against its `occupied`.
    const hall = await byName('Macabalan Barangay Hall');
    const body = { user_id: id, shelter_id: hall.id, evacuating_count: 3 };

    const first = await s.post('/api/auto_checkin.php', body, token);
    assert.equal(first.json().status, 'success', first.body);
    assert.ok(first.json().message.includes('Macabalan Barangay Hall'));
    assert.equal((await byName('Macabalan Barangay Hall')).occupied, hall.occupied + 3);

    const second = await s.post('/api/auto_checkin.php', body, token);
    assert.equal(second.json().status, 'already_checked_in');
    assert.ok(second.json().message);
    // Still 3 more than at the start, not 6: the repeated request takes no further places.
    assert.equal((await byName('Macabalan Barangay Hall')).occupied, hall.occupied + 3);

    const status = (
      await s.get(`/api/check_arrival_status.php?user_id=${encodeURIComponent(String(id))}`, token)
    ).json();
    // Picks out three fields, so further fields in the reply do not break the comparison. The
    // household size is the `evacuating_count` sent at check-in.
    assert.deepEqual(
      { checked_in: status.checked_in, shelter_name: status.shelter_name, household_size: status.household_size },
      { checked_in: true, shelter_name: 'Macabalan Barangay Hall', household_size: 3 },
    );

    const out = await s.post('/api/checkout_evacuee.php', { user_id: String(id) }, token);
    assert.equal(out.json().status, 'success');
    // Takes the newest row of the account. The check-out keeps the row and marks it 'Left', so the
    // stay remains on record.
    const record = s.app.ctx.db
      .prepare('SELECT status FROM checkins WHERE account_id = ? ORDER BY id DESC')
      .get(id) as { status: string };
    assert.equal(record.status, 'Left');
    assert.equal((await byName('Macabalan Barangay Hall')).occupied, hall.occupied);
    assert.equal((await s.get(`/api/check_arrival_status.php?user_id=${id}`, token)).json().checked_in, false);
  });

  it('moves a check-in to another shelter, marking the first as Left', async () => {
    const { id, token } = await s.newResident();
    // Both snapshots come before the first check-in, so the first shelter must return to its
    // starting number and the second must gain 2.
    const a = await byName('Calinor Central School Gym');
    const b = await byName('Nazareth Community Center');
    await s.post('/api/auto_checkin.php', { user_id: id, shelter_id: a.id, evacuating_count: 2 }, token);
    // No check-out is sent in between: the second check-in itself closes the first stay and frees
    // its places.
    const moved = await s.post('/api/auto_checkin.php', { user_id: id, shelter_id: b.id, evacuating_count: 2 }, token);
    assert.equal(moved.json().status, 'success');
    assert.match(moved.json().message, /Calinor Central School Gym was marked as Left/);
    assert.equal((await byName(a.name)).occupied, a.occupied);
    assert.equal((await byName(b.name)).occupied, b.occupied + 2);
  });

  // Each row gives the case, the shelter, the number of people and the expected message. The last
  // one asks for 21 places where 20 are free, one too many.
  const refused: [string, string, number, RegExp][] = [
    ['a closed shelter', 'Macabalan Chapel Annex', 2, /not operational/],
    ['a full shelter', 'Lapasan National High School', 1, /free place/],
    ['a shelter with too few places for the household', 'Lapasan Covered Court', 21, /20 free place/],
  ];
  for (const [name, shelter, count, msg] of refused) {
    it(`refuses a check-in at ${name}`, async () => {
      // A household of 30 is larger than the biggest count tried, 21, so the household size gives
      // no other ground for refusal.
      const { id, token } = await s.newResident({ household_count: 30 });
      const sh = await byName(shelter);
      const r = await s.post(
        '/api/auto_checkin.php',
        { user_id: id, shelter_id: sh.id, evacuating_count: count },
        token,
      );
      assert.equal(r.json().status, 'error');
      assert.match(r.json().message, msg);
      // A refused check-in must leave the number of occupied places as it was.
      assert.equal((await byName(shelter)).occupied, sh.occupied);
    });
  }

  it('follows check-ins and check-outs made by the staff (operator controls)', async () => {
    const { id, token } = await s.newResident();
    const sh = await byName('Gusa Elementary School');
    // The check-in is made through the operator's route, then read back with the resident's own
    // token, so both sides must work on the same record.
    await s.dev('/dev/checkins', { user_id: id, shelter_id: sh.id, household_size: 4 });
    const st = (await s.get(`/api/check_arrival_status.php?user_id=${id}`, token)).json();
    assert.equal(st.shelter_name, 'Gusa Elementary School');
    assert.equal(st.household_size, 4);
    await s.dev('/dev/checkouts', { user_id: id });
    assert.equal((await s.get(`/api/check_arrival_status.php?user_id=${id}`, token)).json().checked_in, false);
  });

  it('refuses a check-out without a check-in', async () => {
    const { id, token } = await s.newResident();
    const r = await s.post('/api/checkout_evacuee.php', { user_id: String(id) }, token);
    assert.equal(r.json().status, 'error');
    assert.match(r.json().message, /not checked in/);
  });
});

describe('register_staff.php', () => {
  // Builds a complete, acceptable request. `over` is spread last, so a test can replace one field,
  // or blank it with undefined, and leave the rest valid.
  const request = (shelterId: number, over: Record<string, unknown> = {}) => ({
    full_name: 'Rosa Lim',
    contact_number: '09123456789',
    position_office: 'Shelter Coordinator',
    email: 'rosa.lim@example.com',
    home_address: 'Purok 7, Brgy. Gusa, Calinor City',
    id_photo: PHOTO,
    letter_photo: PHOTO,
    username: 'rosalim',
    password: 'longenough',
    shelter_id: shelterId,
    ...over,
  });

  it('lists shelters with staff marked taken, stores a pending request with both photos, and keeps the shelter open to other requests', async () => {
    const list = (await s.get('/api/register_staff.php?shelters=1')).json();
    assert.equal(list.success, true);
    const staffed = list.shelters.find((x: { name: string }) => x.name === 'Calinor Central School Gym');
    assert.equal(staffed.taken, true);
    // The seeded pending request does not take its shelter.
    const lnhs = list.shelters.find((x: { name: string }) => x.name === 'Lapasan National High School');
    assert.equal(lnhs.taken, false);
    const gusa = list.shelters.find((x: { name: string }) => x.name === 'Gusa Elementary School');
    assert.equal(gusa.taken, false);
    assert.ok('address' in gusa && 'barangay' in gusa);

    // Stores the username 'rosalim', which the refusal table further down needs to find already in
    // use.
    const r = await s.post('/api/register_staff.php', request(gusa.id));
    assert.equal(r.json().success, true, r.body);
    assert.ok(r.json().message);
    const stored = (await s.dev('/dev/staff-requests'))
      .json()
      .requests.find((x: { username: string }) => x.username === 'rosalim');
    assert.equal(stored.status, 'Pending');
    // The size is that of the decoded photo, 28 bytes, not of the longer data URI that was sent.
    assert.equal(stored.id_photo_bytes, Buffer.from('not really a jpeg, but bytes').length);
    assert.equal(stored.letter_photo_bytes, stored.id_photo_bytes);
    // The operator's list must not carry the password hash.
    assert.equal(stored.password_hash, undefined);
    const again = (await s.get('/api/register_staff.php?shelters=1')).json();
    assert.equal(again.shelters.find((x: { id: number }) => x.id === gusa.id).taken, false);
    // A request sent first, by anyone, cannot keep the genuine staff out: the office decides between them.
    const genuine = await s.post('/api/register_staff.php', request(gusa.id, { username: 'genuine1' }));
    assert.equal(genuine.json().success, true, genuine.body);
    const pending = (await s.dev('/dev/staff-requests'))
      .json()
      .requests.filter((x: { shelter_id: number; status: string }) => x.shelter_id === gusa.id);
    // Both requests wait side by side; the second neither replaces nor rejects the first.
    assert.deepEqual(
      pending.map((x: { status: string }) => x.status),
      ['Pending', 'Pending'],
    );
  });

  it('refuses a shelter once a request for it is approved', async () => {
    const kau = (await s.get('/api/register_staff.php?shelters=1'))
      .json()
      .shelters.find((x: { name: string }) => x.name === 'Kauswagan Sports Complex');
    const first = await s.post('/api/register_staff.php', request(kau.id, { username: 'approved1' }));
    // Approves the request directly in the database, using the id returned when it was sent.
    s.app.ctx.db.prepare("UPDATE staff_requests SET status = 'Approved' WHERE id = ?").run(first.json().request_id);
    const r = await s.post('/api/register_staff.php', request(kau.id, { username: 'late1' }));
    assert.match(r.json().message, /already has a staff/);
    // Set back to pending because the refusal cases below use this shelter as one without staff;
    // left approved, it could be refused for its staff instead of the reason being tested.
    s.app.ctx.db.prepare("UPDATE staff_requests SET status = 'Pending' WHERE id = ?").run(first.json().request_id);
  });

  // The bodies are functions because the shelter ids are only known once a test has fetched the
  // list. Every row breaks one thing in a valid request, so the message can be tied to that cause.
  const refused: [string, (ids: Record<string, number>) => Record<string, unknown>, RegExp][] = [
    ['a shelter that has staff', (i) => request(i.staffed!, { username: 'other1' }), /already has a staff/],
    ['a username already used', (i) => request(i.kau!, { username: 'ROSALIM' }), /username is already taken/],
    ['a username with signs in it', (i) => request(i.kau!, { username: 'ro sa!' }), /4 to 30 letters/],
    ['a password of 7 characters', (i) => request(i.kau!, { username: 'other2', password: '1234567' }), /at least 8/],
    ['a missing letter photo', (i) => request(i.kau!, { username: 'other3', letter_photo: undefined }), /letter_photo/],
    [
      'a photo that is not an image data URI',
      (i) => request(i.kau!, { username: 'other4', id_photo: 'hello' }),
      /id_photo/,
    ],
    ['a shelter that does not exist', () => request(99999, { username: 'other5' }), /does not exist/],
  ];
  for (const [name, body, msg] of refused) {
    it(`refuses ${name}`, async () => {
      const list = (await s.get('/api/register_staff.php?shelters=1')).json().shelters as {
        id: number;
        name: string;
      }[];
      const ids = {
        staffed: list.find((x) => x.name === 'Calinor Central School Gym')!.id,
        kau: list.find((x) => x.name === 'Kauswagan Sports Complex')!.id,
      };
      // Taken just before the request, so an equal count afterwards means that the refused request
      // was not stored.
      const before = s.counts().staff_requests;
      const r = await s.post('/api/register_staff.php', body(ids));
      assert.equal(r.json().success, false);
      assert.match(r.json().message, msg);
      assert.equal(s.counts().staff_requests, before);
    });
  }
});
