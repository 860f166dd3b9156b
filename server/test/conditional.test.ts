/** Conditional and compressed list reads, the headers every reply carries, and the large city seed. */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { LARGE_CITY } from '../src/db/seed.ts';
import { makeServer, type TestServer } from './helpers.ts';

/**
 * One server, one token and one demo account serve the whole file, so a write made in one test is
 * still there in the next. The tests take their tags and bodies fresh instead of counting on the
 * seed's values.
 */
let s: TestServer;
let token: string;
let demoId: number;
before(async () => {
  s = await makeServer();
  token = await s.login();
  demoId = s.app.ctx.demo.demoAccountId;
});
after(() => s.close());

interface ListRead {
  /**
   * A function, because the table below is built while the file loads and `demoId` is set later,
   * in `before`. A plain string would hold "undefined" as the id.
   */
  url: () => string;
  /** An operator change that alters the list. */
  change: () => Promise<unknown>;
}

/**
 * A change has to alter the body as well as the tag, since the test compares both, so it must
 * differ from what earlier tests left behind: the check-in here names shelter 2, where the one
 * before it used 3. The row that blocks the account stands last, because the other rows read with
 * that account's token.
 */
const LISTS: [string, ListRead][] = [
  [
    'get_shelters.php',
    { url: () => '/api/get_shelters.php', change: () => s.dev('/dev/shelters/update', { id: 1, occupied: 7 }) },
  ],
  [
    'get_alerts.php',
    {
      url: () => `/api/get_alerts.php?user_id=${demoId}`,
      change: () => s.dev('/dev/advisories', { title: 'New', message: 'Rising water' }),
    },
  ],
  [
    'get_rescue_requests.php',
    {
      url: () => '/api/get_rescue_requests.php',
      // The id is looked up when the change runs, with the account's own token, so the list must
      // hold at least one request whose status is not yet "Team Dispatched".
      change: async () => {
        const mine = (await s.get('/api/get_rescue_requests.php', token)).json().data[0];
        return s.dev('/dev/rescue-requests/status', { id: mine.id, status: 'Team Dispatched' });
      },
    },
  ],
  [
    'get_hazard_reports.php',
    {
      url: () => '/api/get_hazard_reports.php',
      change: () =>
        s.dev('/dev/hazards', { lat: 10.05, lng: 124.36, hazard_type: 'Flood', location_barangay: 'Brgy. Gusa' }),
    },
  ],
  [
    'check_arrival_status.php',
    {
      url: () => `/api/check_arrival_status.php?user_id=${demoId}`,
      change: () => s.dev('/dev/checkins', { user_id: demoId, shelter_id: 2, household_size: 1 }),
    },
  ],
  [
    'check_user.php',
    {
      url: () => `/api/check_user.php?id=${demoId}`,
      change: () => s.dev('/dev/accounts/state', { id: demoId, state: 'blocked' }),
    },
  ],
];

describe("a matching If-None-Match is answered from the lists' versions", () => {
  // The pattern picks out the SQL that builds the list, so other statements of the same request do
  // not count. The hazard URL carries the current time and is built anew for both reads: its query
  // string can differ between them, and the tag must match all the same.
  const reads: [string, () => string, RegExp][] = [
    ['get_shelters.php', () => '/api/get_shelters.php', /FROM (shelters|flood_zones)/],
    ['get_alerts.php', () => `/api/get_alerts.php?user_id=${demoId}`, /SELECT id, title, message/],
    ['get_rescue_requests.php', () => '/api/get_rescue_requests.php', /FROM rescue_requests/],
    ['get_hazard_reports.php', () => `/api/get_hazard_reports.php?t=${Date.now()}`, /FROM hazard_reports/],
    ['check_arrival_status.php', () => `/api/check_arrival_status.php?user_id=${demoId}`, /FROM checkins/],
    ['check_user.php', () => `/api/check_user.php?id=${demoId}`, /FROM accounts/],
  ];
  for (const [name, url, listQuery] of reads) {
    it(`${name}: a 304 runs no query of the list`, async () => {
      // Read before `prepare` is swapped, so that the queries of this full answer are not
      // recorded.
      const tag = (await s.get(url(), token)).headers.etag as string;
      const db = s.app.ctx.db;
      // Kept for the wrapper and for putting it back. The wrapper calls it as a plain function, so
      // a `prepare` that relied on `this` would break here.
      const prepare = db.prepare;
      const seen: string[] = [];
      db.prepare = ((sql: string) => {
        seen.push(sql);
        return prepare(sql);
      }) as typeof db.prepare;
      try {
        const r = await s.get(url(), token, { 'if-none-match': tag });
        assert.equal(r.statusCode, 304);
      } finally {
        // Put back even when the 304 check throws; otherwise later tests would go on running
        // through this wrapper.
        db.prepare = prepare;
      }
      const listed = seen.filter((sql) => listQuery.test(sql));
      assert.deepEqual(listed, []);
    });
  }

  it('gives a list a new tag for a write made by any statement, and keeps it for writes to other lists', async () => {
    const tag = async (url: string) => (await s.get(url, token)).headers.etag as string;
    const shelters = await tag('/api/get_shelters.php');
    const hazards = await tag('/api/get_hazard_reports.php');
    // Runs on the database itself, past the endpoints and controls, so the new tag has to come
    // from the write and not from code in a route. The hazard tag must survive it, which shows
    // that versions are held per list.
    s.app.ctx.db.prepare("UPDATE shelters SET purok = purok || '1' WHERE id = 1").run();
    assert.notEqual(await tag('/api/get_shelters.php'), shelters);
    assert.equal(await tag('/api/get_hazard_reports.php'), hazards);
    // A check-in changes the shelter list (its occupancy) and the account's arrival.
    const arrival = await tag(`/api/check_arrival_status.php?user_id=${demoId}`);
    // A new baseline: the first shelter tag went stale with the UPDATE above, and comparing with
    // it would pass even if the check-in changed nothing. Inside this test the name hides the
    // imported `before` hook.
    const before = await tag('/api/get_shelters.php');
    await s.dev('/dev/checkins', { user_id: demoId, shelter_id: 3, household_size: 1 });
    assert.notEqual(await tag(`/api/check_arrival_status.php?user_id=${demoId}`), arrival);
    assert.notEqual(await tag('/api/get_shelters.php'), before);
  });

  it('answers the lists that are the same for everyone from the body kept for their tag, until a write', async () => {
    const db = s.app.ctx.db;
    // This read leaves a body behind for the current tag. It must come before the wrapper, as its
    // own list queries are allowed.
    const first = await s.get('/api/get_shelters.php');
    const prepare = db.prepare;
    const seen: string[] = [];
    db.prepare = ((sql: string) => {
      seen.push(sql);
      return prepare(sql);
    }) as typeof db.prepare;
    let again;
    try {
      // Asks for gzip where the first read did not, so the answer has to be compressed without
      // querying the list again. Unpacked, it must equal the first body exactly.
      again = await s.get('/api/get_shelters.php', undefined, { 'accept-encoding': 'gzip' });
    } finally {
      db.prepare = prepare;
    }
    assert.deepEqual(
      seen.filter((sql) => /FROM (shelters|flood_zones)/.test(sql)),
      [],
    );
    assert.equal(gunzipSync(again.rawPayload).toString(), first.body);
    // Uses the restored `prepare`. The next read must show the new name, so a body kept for the
    // old tag may not outlive the write.
    db.prepare("UPDATE shelters SET name = 'Renamed Hall' WHERE id = 1").run();
    const changed = await s.get('/api/get_shelters.php');
    assert.equal(changed.json().shelters[0].name, 'Renamed Hall');
  });

  it('keys the tags of the lists that depend on the account by the account', async () => {
    const other = await s.newResident();
    const mine = (await s.get('/api/get_rescue_requests.php', token)).headers.etag as string;
    // The second account presents the first one's tag. A 304 here would tell its client to go on
    // showing a list that belongs to someone else.
    const r = await s.get('/api/get_rescue_requests.php', other.token, { 'if-none-match': mine });
    assert.equal(r.statusCode, 200);
    assert.notEqual(r.headers.etag, mine);
  });
});

describe('conditional list reads', () => {
  for (const [name, l] of LISTS) {
    it(`${name}: a strong ETag, 304 with no body for a match, a new tag once the list changes`, async () => {
      const first = await s.get(l.url(), token);
      const tag = first.headers.etag as string;
      // The strong form is a quoted value without the `W/` prefix, here with at least 20 URL-safe
      // characters.
      assert.match(tag, /^"[A-Za-z0-9_-]{20,}"$/);
      const same = await s.get(l.url(), token, { 'if-none-match': tag });
      assert.equal(same.statusCode, 304);
      assert.equal(same.body, '');
      assert.equal(same.headers.etag, tag);
      // A list of tags, a weak form and an unknown tag.
      assert.equal((await s.get(l.url(), token, { 'if-none-match': `"other", W/${tag}` })).statusCode, 304);
      // An unknown tag gets the full reply. Its body equals the first one, which also shows that
      // the reads so far altered nothing.
      const other = await s.get(l.url(), token, { 'if-none-match': '"not-this-one"' });
      assert.deepEqual([other.statusCode, other.body], [200, first.body]);
      // Comes after the checks that need the list unchanged. The next read sends the old tag,
      // which by now must no longer earn a 304.
      await l.change();
      const changed = await s.get(l.url(), token, { 'if-none-match': tag });
      assert.equal(changed.statusCode, 200);
      assert.notEqual(changed.headers.etag, tag);
      assert.notEqual(changed.body, first.body);
    });
  }
  // The rows above leave the demo account blocked and the lists altered. The login waits for the
  // reset to finish, and its token replaces the shared one for the tests below.
  after(() => s.dev('/dev/reset', {}).then(async () => (token = await s.login())));
});

describe('compression', () => {
  it('gzips a reply over 1 KB for a client that asks, with the same content, and matches either tag', async () => {
    const plain = await s.get('/api/get_shelters.php');
    // A precondition of the test: if the seed shrank below 1 KB, it would fail here and not at the
    // encoding check, where the cause is harder to see.
    assert.ok(plain.rawPayload.length > 1024);
    assert.equal(plain.headers['content-encoding'], undefined);
    const zipped = await s.get('/api/get_shelters.php', undefined, { 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.match(String(zipped.headers.vary), /Accept-Encoding/);
    const unpacked = gunzipSync(zipped.rawPayload).toString('utf8');
    assert.equal(unpacked, plain.body);
    // At least halved: a plain body of 10,000 bytes must arrive in fewer than 5,000.
    assert.ok(zipped.rawPayload.length < plain.rawPayload.length / 2);
    const zippedTag = zipped.headers.etag as string;
    // A strong tag stands for exact bytes, and the two encodings differ in theirs, so they may not
    // share one.
    assert.notEqual(zippedTag, plain.headers.etag);
    // Neither request names an encoding, yet the tag of the gzipped form matches too. A client
    // that changes its Accept-Encoding between polls thus still gets its 304.
    for (const tag of [zippedTag, plain.headers.etag as string]) {
      assert.equal((await s.get('/api/get_shelters.php', undefined, { 'if-none-match': tag })).statusCode, 304);
    }
  });

  // The three reasons to leave a body alone: it is below the size limit although gzip is asked
  // for, `q=0` declares gzip unacceptable, or no encoding is named.
  const untouched: [string, string, Record<string, string>][] = [
    ['a small reply', `/api/check_user.php?id=1`, { 'accept-encoding': 'gzip' }],
    ['a client that refuses gzip', '/api/get_shelters.php', { 'accept-encoding': 'gzip;q=0, identity' }],
    ['a client that does not ask', '/api/get_shelters.php', {}],
  ];
  for (const [label, url, headers] of untouched) {
    it(`sends ${label} as it is`, async () => {
      const r = await s.get(url, undefined, headers);
      assert.equal(r.headers['content-encoding'], undefined);
      // Compressed bytes would not parse, so this catches a body that was zipped without the
      // header saying so.
      assert.doesNotThrow(() => JSON.parse(r.body));
    });
  }
});

describe('headers of every reply', () => {
  // Routes outside /api. The header is the sole check, so it has to be there whatever status the
  // route answers.
  const pages = ['/tiles/3/1/1.png', '/vendor/leaflet/leaflet.css', '/styles/bright', '/dev/faults'];
  for (const url of pages) {
    it(`${url}: Referrer-Policy no-referrer`, async () => {
      assert.equal((await s.get(url)).headers['referrer-policy'], 'no-referrer');
    });
  }

  it('keeps a same-origin poll reply small: no policy or cross-origin headers it does not need', async () => {
    // The unknown endpoint is included so that error replies stay as small as good ones.
    for (const url of ['/api/get_shelters.php', '/api/no_such.php']) {
      const r = await s.get(url);
      assert.equal(r.headers['referrer-policy'], undefined, url);
      assert.equal(r.headers['access-control-allow-origin'], undefined, url);
    }
    // Browsers send the origin `null` for pages without one of their own, such as a local file or
    // a sandboxed frame.
    const across = await s.get('/api/get_shelters.php', undefined, { origin: 'null' });
    assert.equal(across.headers['access-control-allow-origin'], '*');
  });

  it('marks replies that differ by origin with Vary: Origin, and every JSON reply with nosniff', async () => {
    // Both a local and a foreign origin must be told that the reply varies. Without that, a cache
    // could hand one origin the headers made for another.
    for (const origin of ['http://localhost:8081', 'https://elsewhere.example']) {
      const r = await s.get('/api/get_shelters.php', undefined, { origin, 'accept-encoding': 'gzip' });
      assert.match(String(r.headers.vary), /\bOrigin\b/, origin);
      assert.match(String(r.headers.vary), /Accept-Encoding/, origin);
    }
    // A good reply, an unknown endpoint and a body that fails to parse: three paths through the
    // server that must all set the header.
    for (const r of [
      await s.get('/api/get_shelters.php'),
      await s.get('/api/no_such.php'),
      await s.post('/api/login.php', '{not json'),
    ])
      assert.equal(r.headers['x-content-type-options'], 'nosniff', r.body);
  });

  it('lets the browser app read ETag and send If-None-Match across origins', async () => {
    const origin = 'http://localhost:8081';
    // If-None-Match is not among the headers a page may send across origins unasked, so the
    // browser makes this preflight first and drops the read if the name is not allowed.
    const pre = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/get_shelters.php',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'if-none-match' },
    });
    assert.equal(pre.statusCode, 204);
    assert.match(String(pre.headers['access-control-allow-headers']), /If-None-Match/);
    // Scripts cannot see ETag on a cross-origin reply unless it is exposed, and without the tag
    // the app has nothing to send back.
    const r = await s.get('/api/get_shelters.php', undefined, { origin });
    assert.match(String(r.headers['access-control-expose-headers']), /ETag/);
  });
});

describe('the large city', () => {
  it('seeds 300 shelters, 200 published advisories and 500 published hazards over every barangay of the city list', async () => {
    // A server of its own, because the seed is chosen when the server is made and the other tests
    // expect the small city.
    const big = await makeServer({ settings: { seed: 'large' } });
    try {
      const shelters = (await big.get('/api/get_shelters.php')).json().shelters as { barangay: string }[];
      const alerts = (await big.get('/api/get_alerts.php')).json().alerts as unknown[];
      const hazards = (await big.get('/api/get_hazard_reports.php')).json().data as unknown[];
      assert.deepEqual(
        [shelters.length, alerts.length, hazards.length],
        [LARGE_CITY.shelters, LARGE_CITY.advisories, LARGE_CITY.hazards],
      );
      const barangays = new Set(shelters.map((x) => x.barangay));
      // A count of 300 alone could be met with shelters crowded into a few barangays, so the
      // coverage is checked separately.
      assert.ok(big.app.ctx.city.barangays.every((b) => barangays.has(b)));
      // The operator's reset brings back the demo city, or the large one when asked.
      await big.dev('/dev/reset', { seed: 'demo' });
      // Fewer than 20 is enough to tell the demo city from the large one without tying the test to
      // its exact size.
      assert.ok((await big.get('/api/get_shelters.php')).json().shelters.length < 20);
      await big.dev('/dev/reset', { seed: 'large' });
      assert.equal((await big.get('/api/get_shelters.php')).json().shelters.length, LARGE_CITY.shelters);
    } finally {
      await big.close();
    }
  });
});
