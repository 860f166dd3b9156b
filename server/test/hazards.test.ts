/*
 * Follows hazard reports from submission to public listing, then covers repeated sending under a
 * client_ref and the reverse geocoder, all on one server shared by the file. A report goes in
 * through submit_hazard.php, becomes public through an operator call, and is read back through the
 * list, photo and alert endpoints. Reports stay stored between cases, so later ones compare counts
 * taken before and after. Sessions come from the demo account or from a newly registered resident.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { barangayPlaces } from '../src/city.ts';
import { makeServer, PHOTO, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

/**
 * lat and lng are JSON numbers, since a latitude sent as text is refused below. Overrides come
 * last and may also add a field, such as client_ref.
 */
const report = (userId: number | string, over: Record<string, unknown> = {}) => ({
  user_id: userId,
  reported_by: 'Maria Dela Cruz',
  hazard_type: 'Fallen Tree',
  location_name: 'Brgy. Gusa',
  landmark_info: 'Near the chapel',
  description: '',
  image_data: PHOTO,
  lat: 10.0431,
  lng: 124.3651,
  barangay: 'Brgy. Gusa',
  ...over,
});

/**
 * Names only members the checks read. The list calls the position latitude and longitude, while a
 * report is sent with lat and lng.
 */
interface Hazard {
  id: number;
  hazard_type: string;
  latitude: number;
  longitude: number;
  location_barangay: string;
}

describe('submit_hazard.php and get_hazard_reports.php', () => {
  it('stores a report unverified; it is listed only once published, and its photo is then served', async () => {
    const token = await s.login();
    // The id is sent as text here and as a number in other cases; the endpoint takes both. The
    // alert carries a number, hence Number(uid) below.
    const uid = String(s.app.ctx.demo.demoAccountId);
    const r = await s.post('/api/submit_hazard.php', report(uid), token, { accept: 'application/json' });
    assert.equal(r.statusCode, 200);
    assert.equal(r.json().status, 'success');
    assert.equal(r.json().success, true);
    const reportId = r.json().report_id as number;
    const listed = async () =>
      ((await s.get('/api/get_hazard_reports.php?t=1')).json().data as Hazard[]).map((h) => h.id);
    // Checked before publishing, since a report listed at once would otherwise go unnoticed.
    assert.ok(!(await listed()).includes(reportId));

    await s.dev('/dev/hazards/publish', { id: reportId, published: true, severity_level: 'High' });
    const list = (await s.get('/api/get_hazard_reports.php?t=2')).json().data as (Hazard & Record<string, unknown>)[];
    const h = list.find((x) => x.id === reportId)!;
    // The severity was not part of the report; it comes from the operator's publishing call.
    assert.deepEqual(
      [h.latitude, h.longitude, h.hazard_type, h.location_barangay, h.landmark, h.severity_level],
      [10.0431, 124.3651, 'Fallen Tree', 'Brgy. Gusa', 'Near the chapel', 'High'],
    );
    const pic = await s.get(`/api/${h.image_url}`);
    assert.equal(pic.statusCode, 200);
    // This is the text that PHOTO encodes, so the bytes came through decoding, storing and serving
    // unchanged.
    assert.equal(pic.body, 'not really a jpeg, but bytes');

    // Publishing also told the reporter and the barangay.
    const alerts = (await s.get(`/api/get_alerts.php?user_id=${uid}`, token)).json().alerts as {
      title: string;
      user_id?: number;
    }[];
    assert.ok(alerts.some((a) => a.title === 'HAZARD: Fallen Tree in Brgy. Gusa'));
    assert.ok(alerts.some((a) => a.title.startsWith('REPORT STATUS') && a.user_id === Number(uid)));

    await s.dev('/dev/hazards/publish', { id: reportId, published: false });
    assert.ok(!(await listed()).includes(reportId));
    // h still holds the photo's path from the time of listing. Unpublishing must withdraw the
    // photo too, not just the list entry.
    assert.equal((await s.get(`/api/${h.image_url}`)).statusCode, 404);
  });

  it('answers the list in member data, with the seeded published hazards only', async () => {
    const b = (await s.get('/api/get_hazard_reports.php?t=3')).json();
    assert.ok(Array.isArray(b.data));
    // A lower bound, so the case does not depend on reports other cases may have published.
    assert.ok(b.data.length >= 3);
    assert.ok(
      !b.data.some((h: { landmark?: string }) => h.landmark === 'Lapasan Bridge'),
      'the pending bridge report is not listed',
    );
  });

  // Rows hold overrides, not whole bodies: the table is built before the server runs, when the
  // demo account's id is not yet known.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['a location not in the barangay list', { location_name: 'Gusa', barangay: 'Gusa' }, /hazard location/],
    ['a location in other letter case', { location_name: 'brgy. gusa', barangay: 'brgy. gusa' }, /hazard location/],
    ['an empty landmark', { landmark_info: '   ' }, /landmark_info/],
    ['no photo', { image_data: '' }, /image_data/],
    ['a latitude as text', { lat: '10.04' }, /"lat"/],
  ];
  for (const [name, over, msg] of refused) {
    it(`refuses ${name}, with status and success both telling the failure`, async () => {
      const before = s.counts().hazard_reports;
      const r = await s.post('/api/submit_hazard.php', report(s.app.ctx.demo.demoAccountId, over), await s.login());
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().status, 'error');
      assert.equal(r.json().success, false);
      assert.match(r.json().message, msg);
      assert.equal(s.counts().hazard_reports, before);
    });
  }

  it('takes user_id 0 as "no id given" and records the report for the session\'s account', async () => {
    const token = await s.login();
    const r = await s.post('/api/submit_hazard.php', report(0), token);
    assert.equal(r.json().status, 'success');
    // The reply gives the report's id, which leads to the stored row; a 0 written as the owner
    // would fail here.
    const row = s.app.ctx.db.prepare('SELECT user_id FROM hazard_reports WHERE id = ?').get(r.json().report_id) as {
      user_id: number;
    };
    assert.equal(row.user_id, s.app.ctx.demo.demoAccountId);
  });
});

describe('submit_hazard.php with a client_ref', () => {
  // counts() gives a plain record, where a wrong name yields undefined. The type check stops that
  // before a sum such as before + 1 turns into NaN.
  const stored = () => {
    const count = s.counts().hazard_reports;
    assert.equal(typeof count, 'number');
    return count as number;
  };

  it('stores a report sent twice under one reference once, and answers the second as the first', async () => {
    const token = await s.login();
    const body = report(0, { client_ref: 'r-1767000000000-a1b2c3' });
    const before = stored();
    const first = await s.post('/api/submit_hazard.php', body, token);
    const again = await s.post('/api/submit_hazard.php', body, token);
    assert.equal(first.json().status, 'success');
    // The repeat is not an error: it gets 200 and the first report's id, so a client that lost the
    // first reply can simply send again.
    assert.deepEqual(
      [again.statusCode, again.json().status, again.json().success, again.json().report_id],
      [200, 'success', true, first.json().report_id],
    );
    assert.equal(stored(), before + 1);
  });

  it('keeps the references of two accounts apart, and stores every report without one', async () => {
    const other = await s.newResident();
    const token = await s.login();
    const ref = { client_ref: 'shared-reference-01' };
    const before = stored();
    const mine = await s.post('/api/submit_hazard.php', report(0, ref), token);
    const theirs = await s.post('/api/submit_hazard.php', report(other.id, ref), other.token);
    // Equal references from two accounts give two reports, so a reference is unique within an
    // account, not overall.
    assert.notEqual(mine.json().report_id, theirs.json().report_id);
    await s.post('/api/submit_hazard.php', report(0), token);
    await s.post('/api/submit_hazard.php', report(0), token);
    // Four rows: one per account under the shared reference, plus two identical reports without a
    // reference, which are not merged.
    assert.equal(stored(), before + 4);
  });

  for (const [name, value] of [
    ['too short', 'abc'],
    ['with SQL in it', "x'); DROP TABLE hazard_reports;--"],
    ['not a text', 12345678],
  ] as const) {
    it(`refuses a reference ${name} and stores nothing`, async () => {
      const token = await s.login();
      const before = stored();
      const r = await s.post('/api/submit_hazard.php', report(0, { client_ref: value }), token);
      assert.notEqual(r.json().status, 'success');
      // For the SQL text this also shows that the table still exists and can be counted.
      assert.equal(stored(), before);
    });
  }

  it('a refused report keeps its reference free for the corrected one', async () => {
    const token = await s.login();
    const ref = { client_ref: 'corrected-report-01' };
    const before = stored();
    const bad = await s.post('/api/submit_hazard.php', report(0, { ...ref, location_name: 'Brgy. Nowhere' }), token);
    assert.notEqual(bad.json().status, 'success');
    // If the refused report had used up the reference, this one would be taken for a repeat and
    // nothing would be stored.
    const good = await s.post('/api/submit_hazard.php', report(0, ref), token);
    assert.equal(good.json().status, 'success');
    assert.equal(stored(), before + 1);
  });
});

describe('reverse_geocode.php', () => {
  it('names the nearest barangay in an address field that the app reads, in several spellings', async () => {
    const places = barangayPlaces(s.app.ctx.city);
    // Brings spellings to one form: "Brgy. Gusa" becomes "brgy. gusa", then " gusa", then "gusa",
    // and "Barangay Gusa" ends as "gusa" too.
    const normalise = (t: string) =>
      t
        .toLowerCase()
        .replace(/brgy\.?|barangay/g, '')
        .replace(/[^a-z0-9ñ ]/g, ' ')
        .replace(/\s+/g, ' ')
        .trim();
    // The name may stand in any of these fields, so missing and empty ones are dropped and the
    // first match counts.
    const fields = ['suburb', 'village', 'neighbourhood', 'quarter', 'hamlet'];
    const spellings = new Set<string>();
    for (const p of places.slice(0, 12)) {
      // The query lies 0.0002 degrees off the centre each way, about 22 m, and relies on p still
      // being the nearest place.
      const b = (
        await s.get(`/api/reverse_geocode.php?lat=${p.centre.lat + 0.0002}&lng=${p.centre.lng - 0.0002}`)
      ).json();
      const names = fields.map((f) => b.address[f]).filter((x) => typeof x === 'string' && x !== '');
      const match = names.find((n: string) => normalise(n) === normalise(p.name));
      assert.ok(match, `${p.name}: ${JSON.stringify(b.address)}`);
      // Sorts the match into three kinds: exactly the listed name, one starting with "Barangay",
      // or anything else as bare. The set keeps one entry per kind, so a size of 3 means that each
      // turned up among the places tried.
      spellings.add(match === p.name ? 'as listed' : match.startsWith('Barangay') ? 'Barangay X' : 'bare');
    }
    assert.equal(spellings.size, 3);
  });

  it('gives no address outside the city, and refuses bad coordinates', async () => {
    const far = (await s.get('/api/reverse_geocode.php?lat=14.6&lng=121.0')).json();
    assert.equal(far.address, undefined);
    // Covers a text that is no number, a missing lng and a latitude beyond 90 degrees. Passing q
    // as the message makes a failure name its query.
    for (const q of ['lat=abc&lng=124.3', 'lat=10.05', 'lat=95&lng=124.3']) {
      const r = await s.get(`/api/reverse_geocode.php?${q}`);
      assert.equal(r.statusCode, 400, q);
      assert.ok(r.json().message);
      assert.equal(r.json().address, undefined);
    }
  });
});
