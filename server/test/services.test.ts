/*
 * Tests the services around the routing through a running test server: weather, maps, the web
 * app's files, cross-origin rules and settings. Most groups talk to one server shared by the whole
 * module, whose clock and weather can be changed, so a test that changes them restores them for
 * the next. The web app group starts its own server over a temporary folder, and the database test
 * starts two in turn on one file. The readSettings group needs no server and calls the functions
 * directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { appAddressesFrom } from '../src/addresses.ts';
import { describeConnections, readSettings, SERVER_ROOT, SettingsError } from '../src/settings.ts';
import { makeServer, FIXED_NOW, type TestServer } from './helpers.ts';

/**
 * Shared by the tests below, and assigned before any of them runs. Weather and clock changes stay
 * on it until a test resets them.
 */
let s: TestServer;
before(async () => {
  // Must match KEY below, which the ordinary weather requests send.
  s = await makeServer({ settings: { weatherApiKey: 'abcdef0123456789abcdef01234567' } });
});
after(() => s.close());

const KEY = 'abcdef0123456789abcdef01234567';
/**
 * A test that passes its own query replaces the whole string, including the key, which is how the
 * missing and wrong key cases are made.
 */
const wapi = (q = `key=${KEY}&q=10.05%2C124.35&days=2&aqi=no`) => s.get(`/weatherapi/v1/forecast.json?${q}`);
/**
 * No time zone is given, so the hours come in GMT, as epoch seconds that can be compared with the
 * clock directly.
 */
const meteo = () =>
  s.get(
    '/open-meteo/v1/forecast?latitude=10.05&longitude=124.35&current=precipitation&hourly=precipitation&forecast_days=2&timeformat=unixtime',
  );

describe('weather stand-ins', () => {
  it('answers the first service in the shape the Home tab reads, in local time', async () => {
    const b = (await wapi()).json();
    assert.equal(typeof b.current.temp_c, 'number');
    assert.equal(typeof b.current.precip_mm, 'number');
    assert.equal(typeof b.current.condition.text, 'string');
    assert.equal(b.forecast.forecastday.length, 2);
    assert.equal(typeof b.forecast.forecastday[0].day.daily_chance_of_rain, 'number');
    // Joins the two days into one run of 48 hours, so index 24 is midnight of the second day.
    const hours = [...b.forecast.forecastday[0].hour, ...b.forecast.forecastday[1].hour];
    assert.equal(hours.length, 48);
    // 2025-06-15 00:00 in Manila is 2025-06-14 16:00 UTC.
    assert.equal(hours[0].time, '2025-06-15 00:00');
    // Months count from 0 in Date.UTC, so 5 is June. Dividing by 1000 turns milliseconds into the
    // seconds that the service uses.
    assert.equal(hours[0].time_epoch, Date.UTC(2025, 5, 14, 16) / 1000);
    assert.equal(hours[24].time, '2025-06-16 00:00');
    for (const h of hours)
      for (const k of ['precip_mm', 'temp_c', 'chance_of_rain']) assert.equal(typeof h[k], 'number');
  });

  it('checks the access key', async () => {
    // A missing key and a wrong key share status 401 and are told apart by the code in the body,
    // 1002 or 2006. Without a key no forecast may be included.
    const missing = await wapi('q=10.05%2C124.35&days=2&aqi=no');
    assert.equal(missing.statusCode, 401);
    assert.equal(missing.json().error.code, 1002);
    assert.equal(missing.json().forecast, undefined);
    const wrong = await wapi('key=ffffffffffffffffffffffffffffff&q=10.05%2C124.35&days=2&aqi=no');
    assert.equal(wrong.statusCode, 401);
    assert.equal(wrong.json().error.code, 2006);
  });

  it('dates each day of the first service at 00:00 UTC of its date', async () => {
    // The day's epoch differs from that of its first hour: the date is stamped at 00:00 UTC, while
    // the hour at local midnight is 8 hours earlier.
    const days = (await wapi()).json().forecast.forecastday;
    assert.deepEqual(
      days.map((d: { date: string; date_epoch: number }) => [d.date, d.date_epoch]),
      [
        ['2025-06-15', Date.UTC(2025, 5, 15) / 1000],
        ['2025-06-16', Date.UTC(2025, 5, 16) / 1000],
      ],
    );
  });

  // Only a "lat,lon" pair within range is a known place here. The cases are two names, a latitude
  // above 90, a wrong separator and a missing longitude.
  for (const q of ['Calinor City', 'Calinor', '91,124.35', '10.05;124.35', '10.05,'])
    it(`answers the first service's "not found" for q=${q}`, async () => {
      // Encoding keeps the space, comma and semicolon inside q, so the server sees the text
      // exactly as listed.
      const r = await wapi(`key=${KEY}&q=${encodeURIComponent(q)}&days=2&aqi=no`);
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error.code, 1006);
      assert.equal(r.json().forecast, undefined);
    });

  it('reports the rain, condition and temperature the operator sets, on both services', async () => {
    // The hourly list starts with the hour that is running now: 4 mm belongs to 10:00, 22 to 11:00
    // and 31 to 12:00.
    await s.dev('/dev/weather', {
      current_mm: 18,
      hourly_mm: [4, 22, 31],
      condition: 'Heavy rain',
      temp_c: 24.6,
      chance_of_rain: 90,
    });
    const w = (await wapi()).json();
    assert.equal(w.current.precip_mm, 18);
    assert.equal(w.current.condition.text, 'Heavy rain');
    assert.equal(w.current.temp_c, 24.6);
    assert.equal(w.forecast.forecastday[0].day.daily_chance_of_rain, 90);
    const nowHour = 10; // FIXED_NOW is 10:00 local
    const hours = w.forecast.forecastday[0].hour;
    // Each hour under its start.
    assert.deepEqual(
      hours.slice(nowHour - 1, nowHour + 4).map((h: { precip_mm: number }) => h.precip_mm),
      [0, 4, 22, 31, 0],
    );
    assert.equal(hours[nowHour].temp_c, 24.6);

    // The second service: the current rain as the sum of its interval, each hour under its end.
    const m = (await meteo()).json();
    assert.equal(m.current.interval, 900);
    // The rate of 18 mm per hour over an interval of 900 s gives 18 * 900 / 3600 = 4.5 mm. The
    // next assertion turns the sum back into the rate.
    assert.equal(m.current.precipitation, 4.5);
    assert.equal((m.current.precipitation * 3600) / m.current.interval, 18);
    const nowS = Math.floor(FIXED_NOW / 1000);
    // Looks a value up by the time its hour ends. The 4 mm that fall from 10:00 to 11:00 are
    // therefore found at nowS + 3600, and the value at nowS itself belongs to the hour before and
    // is 0.
    const rainEnding = (s: number) => m.hourly.precipitation[m.hourly.time.indexOf(s)];
    assert.deepEqual(
      [0, 1, 2, 3, 4].map((h) => rainEnding(nowS + h * 3600)),
      [0, 4, 22, 31, 0],
    );
    // The two lists are matched by position, so they must have the same length.
    assert.equal(m.hourly.time.length, m.hourly.precipitation.length);

    // Values under open_meteo apply to the second service alone, and there an hour may be null.
    await s.dev('/dev/weather', { open_meteo: { current_mm: 0, hourly_mm: [20, null, 2] } });
    const m2 = (await meteo()).json();
    assert.equal(m2.current.precipitation, 0);
    assert.deepEqual(
      [1, 2, 3].map((h) => m2.hourly.precipitation[m2.hourly.time.indexOf(nowS + h * 3600)]),
      [20, null, 2],
      'an hour without a value is null',
    );
    assert.equal((await wapi()).json().current.precip_mm, 18, 'the first service keeps its own values');
    // The same null is refused at the top level, because those values feed the first service too.
    const refused = await s.dev('/dev/weather', { hourly_mm: [1, null] });
    assert.equal(refused.statusCode, 400, 'the first service has a value for every hour');
    // Returns to the default weather, since the server is shared with the tests that follow.
    await s.dev('/dev/weather', { reset: true });
  });

  it('answers a rate set in tenths as a quarter-hour sum that reads back as that rate', async () => {
    // The quarter-hour sum needs more than two decimals to read back exactly. A rate of 7.5 gives
    // 1.875, and if that were cut to 1.88 it would read back as 7.52.
    for (const rate of [7.5, 14.9, 16, 0.1, 29.9, 48]) {
      await s.dev('/dev/weather', { current_mm: rate });
      const { current } = (await meteo()).json();
      // Rounding to six decimals removes floating-point noise but would still show a sum that had
      // lost a digit.
      assert.equal(Math.round(((current.precipitation * 3600) / current.interval) * 1e6) / 1e6, rate);
    }
    await s.dev('/dev/weather', { reset: true });
  });

  it('answers the second service in GMT from 00:00 UTC unless a time zone is asked for', async () => {
    // The caller adds the time options, so the same request can be compared with and without them.
    const ask = (extra: string) =>
      s.get(`/open-meteo/v1/forecast?latitude=10.05&longitude=124.35&hourly=precipitation&forecast_days=2${extra}`);
    const gmt = (await ask('&timeformat=unixtime')).json();
    assert.equal(gmt.utc_offset_seconds, 0);
    assert.equal(gmt.timezone, 'GMT');
    assert.equal(gmt.hourly.time.length, 48);
    assert.equal(gmt.hourly.time[0], Date.UTC(2025, 5, 15) / 1000);
    // The hours must follow each other without a gap or repeat, 3600 s apart from the first.
    assert.ok(gmt.hourly.time.every((t: number, i: number) => t === gmt.hourly.time[0] + i * 3600));
    // Without timeformat=unixtime the times are text, with no seconds and no zone suffix.
    assert.equal((await ask('')).json().hourly.time[0], '2025-06-15T00:00');

    // With auto the zone comes from the position asked for. The list then starts at local
    // midnight, which is 16:00 UTC of the day before.
    const local = (await ask('&timeformat=unixtime&timezone=auto')).json();
    assert.equal(local.utc_offset_seconds, 8 * 3600);
    assert.equal(local.timezone, 'Asia/Manila');
    assert.equal(local.hourly.time[0], Date.UTC(2025, 5, 14, 16) / 1000);
    assert.equal((await ask('&timezone=Asia%2FManila')).json().hourly.time[0], '2025-06-15T00:00');
    // Within a second, too: the offset is a whole number of seconds, 0 for GMT.
    for (const ms of [1, 499, 500, 501, 999]) {
      // Moves the server's clock by a fraction of a second. An offset worked out from two times
      // cut to different precision would show a fraction here.
      s.clock.now = FIXED_NOW + ms;
      assert.equal(Object.is((await ask('&timeformat=unixtime')).json().utc_offset_seconds, 0), true, `at +${ms} ms`);
      assert.equal((await ask('&timeformat=unixtime&timezone=auto')).json().utc_offset_seconds, 8 * 3600);
    }
    s.clock.now = FIXED_NOW;
    // The same hour has the same value whatever the zone.
    const valueAt = (r: { hourly: { time: number[]; precipitation: number[] } }, t: number) =>
      r.hourly.precipitation[r.hourly.time.indexOf(t)];
    // 11:00 local is 03:00 UTC. It lies in both lists but at different positions, 11 in the local
    // one and 3 in the GMT one, so it is found by time.
    const t = Math.floor(FIXED_NOW / 1000) + 3600;
    assert.equal(valueAt(local, t), valueAt(gmt, t));

    // An unknown zone is an error, not a silent return to GMT.
    const bad = await ask('&timezone=Nowhere%2FAtAll');
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().error, true);
  });

  it("stamps the second service's current values with their quarter hour", async () => {
    // At 20 minutes past the hour the running quarter began at 15 minutes past, and that start is
    // the expected stamp.
    s.clock.now = FIXED_NOW + 20 * 60_000;
    try {
      const m = (await meteo()).json();
      assert.equal(m.current.time, Math.floor(FIXED_NOW / 1000) + 15 * 60);
    } finally {
      // Restores the clock even when the assertion fails, as the other tests count hours from the
      // fixed time.
      s.clock.now = FIXED_NOW;
    }
  });

  it('refuses the second service without a position', async () => {
    // Latitude and longitude have no default, and the error has this service's own shape, a body
    // with error set to true.
    const r = await s.get('/open-meteo/v1/forecast?current=precipitation');
    assert.equal(r.statusCode, 400);
    assert.equal(r.json().error, true);
  });
});

/**
 * Reads a PNG by hand and returns its size and the inflated image data. The data is still in PNG
 * rows, with a filter byte before each one, so it is not a plain array of pixels.
 */
function pngSize(buf: Buffer): { w: number; h: number; pixels: Buffer } {
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The header chunk comes first. After the 8-byte signature, its length and type take 8 more
  // bytes, which puts the width at 16 and the height at 20.
  const w = buf.readUInt32BE(16);
  const h = buf.readUInt32BE(20);
  let off = 8;
  // The image data may be split over several chunks that form one zlib stream, so they are joined
  // before inflating.
  const idat: Buffer[] = [];
  while (off < buf.length) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString('ascii', off + 4, off + 8);
    if (type === 'IDAT') idat.push(buf.subarray(off + 8, off + 8 + len));
    // A chunk has 4 bytes of length, 4 of type, its data and 4 of checksum, so the next one begins
    // 12 + len bytes further on.
    off += 12 + len;
  }
  return { w, h, pixels: inflateSync(Buffer.concat(idat)) };
}

describe('map stand-ins', () => {
  it('serves plain PNG tiles, with the streets of the town drawn, cached by clients', async () => {
    // Tile of the city centre at zoom 16.
    const z = 16;
    // The usual web map tile numbering. For longitude 124.35 at zoom 16, 304.35 / 360 * 65536 is
    // about 55405.2, so x is 55405.
    const x = Math.floor(((124.35 + 180) / 360) * 2 ** z);
    const latR = (10.05 * Math.PI) / 180;
    // Latitude goes through the Mercator projection first, and y counts down from the north edge.
    const y = Math.floor(((1 - Math.log(Math.tan(latR) + 1 / Math.cos(latR)) / Math.PI) / 2) * 2 ** z);
    const r = await s.get(`/tiles/${z}/${x}/${y}.png`);
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'image/png');
    assert.match(r.headers['cache-control'] as string, /max-age/);
    const png = pngSize(r.rawPayload);
    assert.deepEqual([png.w, png.h], [256, 256]);
    const colours = new Set<string>();
    // Takes three bytes out of every 29 and counts the different groups, which is enough to tell a
    // drawn tile from an evenly filled one without undoing the row filters.
    for (let i = 0; i < png.pixels.length; i += 4 * 7 + 1) colours.add(png.pixels.subarray(i, i + 3).toString('hex'));
    assert.ok(colours.size > 2, 'ground, grid line and streets');
    // Tile numbers run from 0 to 2 ** z - 1, so this x is the first one outside the map.
    assert.equal((await s.get(`/tiles/${z}/${2 ** z}/0.png`)).statusCode, 404);
    assert.equal((await s.get('/tiles/3/1/x.png')).statusCode, 404);
  });

  it('serves a minimal valid vector style that points at the tiles', async () => {
    // The tile address in the style is absolute and is built from the request's Host header, so
    // the header is set here to make the result known.
    const st = (await s.get('/styles/bright', undefined, { host: '127.0.0.1:8765' })).json();
    assert.equal(st.version, 8);
    const src = Object.values(st.sources)[0] as { type: string; tiles: string[]; attribution: string };
    assert.equal(src.type, 'raster');
    assert.equal(src.tiles[0], 'http://127.0.0.1:8765/tiles/{z}/{x}/{y}.png');
    assert.ok(st.layers.some((l: { type: string }) => l.type === 'background'));
  });

  it('serves the map library files from node_modules, and nothing else', async () => {
    // Each address is paired with a word its content type must contain, so a script served as
    // plain text would fail.
    for (const [url, type] of [
      ['/vendor/leaflet/leaflet.js', 'javascript'],
      ['/vendor/leaflet/leaflet.css', 'css'],
      ['/vendor/leaflet/images/marker-icon.png', 'png'],
      ['/vendor/maplibre-gl/maplibre-gl.js', 'javascript'],
      ['/vendor/maplibre-gl/maplibre-gl.css', 'css'],
      ['/vendor/maplibre-gl-leaflet/leaflet-maplibre-gl.js', 'javascript'],
    ] as const) {
      const r = await s.get(url);
      assert.equal(r.statusCode, 200, url);
      assert.ok((r.headers['content-type'] as string).includes(type), url);
      assert.ok(r.rawPayload.length > 100, url);
    }
    assert.ok((await s.get('/vendor/leaflet/leaflet.js')).body.includes('Leaflet'));
    // Addresses that lead out of the vendor folder, plainly or with encoded dots, and a real file
    // of a library that is not meant to be served. All answer 404.
    for (const url of ['/vendor/../package.json', '/vendor/leaflet/package.json', '/vendor/%2e%2e/src/app.ts']) {
      assert.equal((await s.get(url)).statusCode, 404, url);
    }
  });

  it('serves a plain embedded map page centred on q, with every shown text escaped', async () => {
    const r = await s.get('/gmaps/maps?q=10.05,124.35&z=17&output=embed');
    assert.equal(r.statusCode, 200);
    assert.match(r.headers['content-type'] as string, /text\/html/);
    // The page has to work without any script, so the map is made of plain tile images at the zoom
    // asked for.
    assert.ok(!r.body.includes('<script'));
    assert.match(r.body, /\/tiles\/17\/\d+\/\d+\.png/);
    // The text is no position, so the page reports an unknown place, and the tag must not come
    // back in a form the browser would run.
    const evil = await s.get('/gmaps/maps?q=%3Cscript%3Ealert(1)%3C/script%3E&z=17&output=embed');
    assert.ok(!evil.body.includes('<script>alert'));
    assert.match(evil.body, /Unknown place/);
  });

  it('serves a small placeholder of the app package with the package content type', async () => {
    const r = await s.get('/download/havenrun.apk');
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'application/vnd.android.package-archive');
    // Zip stores its numbers with the low byte first, hence the little-endian read.
    assert.equal(r.rawPayload.readUInt32LE(0), 0x04034b50, 'a zip archive, as an APK is');
  });
});

/**
 * The long hexadecimal part marks a name that changes with the content, and this is what earns the
 * file its year of caching below.
 */
const HASHED_FILE = '_expo/static/js/entry-0123456789abcdef0123456789abcdef.js';
/**
 * One 35-byte line repeated 200 times makes 7000 bytes that compress very well, so the test can
 * demand less than a fifth of the size.
 */
const BUNDLE = Buffer.from('globalThis.shelters = ["Lapasan"];\n'.repeat(200));

describe('web app on the same origin', () => {
  let web: TestServer;
  let dir: string;
  before(async () => {
    // The folder is created directly inside the temporary directory. The secret file written below
    // is then its neighbour, exactly where "../havenrun-secret.txt" would lead.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>index</html>');
    fs.writeFileSync(path.join(dir, 'dashboard.html'), '<html>dashboard</html>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(os.tmpdir(), 'havenrun-secret.txt'), 'secret');
    // A hashed bundle with the compressed copies the build writes beside it.
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, HASHED_FILE), BUNDLE);
    fs.writeFileSync(path.join(dir, `${HASHED_FILE}.br`), brotliCompressSync(BUNDLE));
    fs.writeFileSync(path.join(dir, `${HASHED_FILE}.gz`), gzipSync(BUNDLE));
    // Links inside the folder that lead out of it: a file, and a compressed copy beside a real file.
    fs.symlinkSync(path.join(os.tmpdir(), 'havenrun-secret.txt'), path.join(dir, 'leak.txt'));
    fs.symlinkSync(path.join(os.tmpdir(), 'havenrun-secret.txt'), path.join(dir, '_expo', 'app.js.gz'));
    // Each address has a path or a trailing slash, which the policy test expects to be reduced to
    // the origin. The {s} in the tile address stands for a subdomain letter.
    const appAddresses = appAddressesFrom({
      EXPO_PUBLIC_DEV_ORIGIN: 'http://127.0.0.1:9911/',
      EXPO_PUBLIC_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
      EXPO_PUBLIC_LEAFLET_JS_URL: 'https://cdn.example/leaflet.js',
      EXPO_PUBLIC_EMBED_MAP_URL: 'https://embed.example/m',
    });
    web = await makeServer({ settings: { staticDir: dir, appAddresses } });
  });
  // The server is closed before its folder is removed. The secret file lies outside that folder
  // and needs a removal of its own.
  after(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(path.join(os.tmpdir(), 'havenrun-secret.txt'), { force: true });
  });

  // The third column is text that the body must contain. A page name without a file of its own,
  // such as /staff-register, gets the index page, while a missing script or an unknown API address
  // stays a 404.
  const cases: [string, number, string | null][] = [
    ['/', 200, 'index'],
    ['/dashboard', 200, 'dashboard'],
    ['/staff-register', 200, 'index'],
    ['/_expo/app.js', 200, 'console.log(1)'],
    ['/missing.js', 404, null],
    ['/../havenrun-secret.txt', 404, null],
    ['/%2e%2e/havenrun-secret.txt', 404, null],
    ['/leak.txt', 404, null],
    ['/_expo%2f..%2f..%2fhavenrun-secret.txt', 404, null],
    ['/api/nothing.php', 404, null],
  ];
  for (const [url, status, content] of cases) {
    it(`GET ${url} answers ${status}`, async () => {
      const r = await web.get(url);
      assert.equal(r.statusCode, status);
      if (content) assert.ok(r.body.includes(content), r.body);
      else assert.ok(!r.body.includes('secret') && !r.body.includes('index'));
    });
  }

  it('sends every page under a policy that names only the configured origins', async () => {
    // Turns the header into a map from directive to values, so "img-src a b; object-src c" becomes
    // img-src with [a, b] and object-src with [c]. Without the header the map is empty and the
    // lookups below give undefined.
    const policy = async (url: string) =>
      Object.fromEntries(
        String((await web.get(url)).headers['content-security-policy'] ?? '')
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .filter((d) => d[0] !== '')
          .map(([name, ...values]) => [name, values]),
      ) as Record<string, string[] | undefined>;
    for (const url of ['/', '/dashboard', '/staff-register']) {
      const p = await policy(url);
      // The whole list is compared in order, so any additional script origin fails the test.
      assert.deepEqual(p['script-src'], ["'self'", "'unsafe-inline'", 'https://cdn.example', 'http://127.0.0.1:9911']);
      // The tile address with {s} must be allowed as real hosts, of which a is one.
      assert.ok(p['img-src']?.includes('https://a.tiles.example'), url);
      assert.ok(p['connect-src']?.includes('https://a.tiles.example'), url);
      assert.ok(p['connect-src']?.includes('http://127.0.0.1:9911'), url);
      // An origin is listed just where it is needed: the script host may supply scripts but is not
      // open to fetch requests.
      assert.ok(!p['connect-src']?.includes('https://cdn.example'), url);
      // the Home map asks the embedded map's address whether it answers
      assert.ok(p['connect-src']?.includes('https://embed.example'), url);
      assert.ok(p['frame-src']?.includes('https://embed.example'), url);
      // No page may put the app in a frame, and plugins are not allowed.
      assert.deepEqual(p['frame-ancestors'], ["'none'"]);
      assert.deepEqual(p['object-src'], ["'none'"]);
      assert.ok(!Object.values(p).flat().includes("'unsafe-eval'"));
    }
    // scripts and styles are not documents: no policy of their own
    assert.equal((await web.get('/_expo/app.js')).headers['content-security-policy'], undefined);
  });

  it('sends a hashed file compressed as the browser accepts, cached for a year', async () => {
    // Each row holds the Accept-Encoding header, the coding expected and the function that undoes
    // it. A coding with q=0 is refused by the browser, so the third row falls to gzip, and a
    // browser that sends no header gets the plain file.
    const cases: [string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
      ['*', 'br', brotliDecompressSync],
      ['identity', undefined, (b) => b],
      [undefined, undefined, (b) => b],
    ];
    for (const [accept, coding, decode] of cases) {
      // For the undefined case the header is left out altogether, which is not the same as sending
      // it empty.
      const r = await web.get(`/${HASHED_FILE}`, undefined, accept ? { 'accept-encoding': accept } : {});
      assert.equal(r.statusCode, 200, accept);
      assert.equal(r.headers['content-encoding'], coding, accept);
      // 31536000 seconds are 365 days. This suits a file whose name changes with its content,
      // because a new build is asked for under a new address.
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // Vary tells caches to keep the codings apart, so a browser without brotli is not given a
      // stored brotli copy.
      assert.match(String(r.headers.vary), /Accept-Encoding/, accept);
      assert.equal(r.headers['content-type'], 'text/javascript; charset=utf-8', accept);
      assert.ok(decode(r.rawPayload).equals(BUNDLE), accept);
      if (coding) assert.ok(r.rawPayload.length < BUNDLE.length / 5, accept);
    }
  });

  it('never sends a compressed copy that is a link out of the folder', async () => {
    // The .gz beside this script is a link to the secret file. The server must pass it over and
    // send the script itself uncompressed, although the browser accepts gzip.
    const r = await web.get('/_expo/app.js', undefined, { 'accept-encoding': 'gzip' });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-encoding'], undefined);
    assert.equal(r.body, 'console.log(1)');
  });

  it('never lets the page be cached, nor a file without a hash for long', async () => {
    for (const url of ['/', '/dashboard', '/staff-register']) {
      const r = await web.get(url, undefined, { 'accept-encoding': 'gzip, br' });
      // With no-cache a browser may store the page but must ask again before using it, so it soon
      // learns the names of a new build's hashed files.
      assert.equal(r.headers['cache-control'], 'no-cache', url);
    }
    // This name stays the same when the content changes, so an old copy may live for five minutes
    // at most.
    assert.equal((await web.get('/_expo/app.js')).headers['cache-control'], 'public, max-age=300');
  });

  it('keeps the backend reachable next to the app', async () => {
    // An API address must reach the backend and not be answered with a page of the app.
    assert.equal((await web.get('/api/get_shelters.php')).json().success, true);
  });
});

describe('cross-origin use', () => {
  it('lets any page read, and only the listed origins write', async () => {
    const read = await s.get('/api/get_hazard_reports.php?t=1', undefined, { origin: 'null' });
    assert.equal(read.headers['access-control-allow-origin'], '*');
    // Sends the question a browser asks before a cross-origin request. The server has to judge by
    // the method announced in the header, since the request's own method is OPTIONS.
    const preflight = (origin: string, method: string) =>
      s.app.inject({
        method: 'OPTIONS',
        url: '/api/send_sos.php',
        headers: {
          origin,
          'access-control-request-method': method,
          'access-control-request-headers': 'content-type, authorization',
        },
      });
    const listed = await preflight('http://localhost:8081', 'POST');
    assert.equal(listed.statusCode, 204);
    // For a write the listed origin is named in the answer, unlike the "*" that reads get.
    assert.equal(listed.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(listed.headers['access-control-allow-headers'] as string, /Authorization/);
    // The same unlisted origin is refused for POST and accepted for GET, so the outcome depends on
    // origin and method together.
    assert.equal((await preflight('http://attacker.example', 'POST')).statusCode, 403);
    assert.equal((await preflight('http://attacker.example', 'GET')).statusCode, 204);
  });
});

describe('settings', () => {
  it('keeps the demo password of the setting also for a database made with another one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-db-'));
    const dbPath = path.join(dir, 'db.sqlite');
    try {
      // The first server creates the accounts with its password and is closed, so the second one
      // finds a database that already has them.
      const first = await makeServer({ settings: { dbPath, demoPassword: 'first-password' } });
      await first.close();
      const second = await makeServer({ settings: { dbPath, demoPassword: 'second-password' } });
      try {
        assert.equal(
          (await second.post('/api/login.php', { email: 'resident@havenrun.test', password: 'second-password' })).json()
            .status,
          'success',
        );
        // The old password must stop working, which shows that the stored one was replaced and not
        // kept beside the new one.
        assert.equal(
          (await second.post('/api/login.php', { email: 'resident@havenrun.test', password: 'first-password' })).json()
            .status,
          'error',
        );
      } finally {
        await second.close();
      }
    } finally {
      // Comes after the second server has closed, since the database file lies in this folder.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('readSettings', () => {
  it('has defaults for everything, takes relative paths from where the command was started, and refuses bad numbers', () => {
    // The second argument is the starting folder. The defaults below do not depend on it: the
    // database and city files are found from the server's own root.
    const d = readSettings({}, '/somewhere');
    assert.equal(d.port, 8765);
    assert.equal(d.host, '127.0.0.1');
    assert.equal(d.dbPath, path.join(SERVER_ROOT, '.data', 'havenrun.sqlite'));
    assert.equal(d.routerSource, 'grid');
    assert.equal(d.cityFile, path.resolve(SERVER_ROOT, '..', 'config', 'city.json'));
    assert.equal(d.staticDir, null);
    // INIT_CWD is set by npm to the folder where the command was typed, and it is the base here.
    // "../shared/data" from /repo therefore becomes /shared/data, and dist-web becomes
    // /repo/dist-web.
    const r = readSettings({
      INIT_CWD: '/repo',
      ROUTER_SOURCE: '../shared/data/kbh.osm.pbf',
      STATIC_DIR: 'dist-web',
      DB_PATH: ':memory:',
    });
    assert.equal(r.routerSource, '/shared/data/kbh.osm.pbf');
    assert.equal(r.staticDir, '/repo/dist-web');
    // This special SQLite name means a database in memory and must not be turned into a path.
    assert.equal(r.dbPath, ':memory:');
    // Text in place of a number, a port above 65535, a negative lifetime and a zero size limit.
    // Each one must stop the start with a SettingsError and not fall back to the default.
    for (const env of [{ PORT: 'abc' }, { PORT: '70000' }, { TOKEN_TTL_HOURS: '-1' }, { BODY_LIMIT_MB: '0' }]) {
      assert.throws(() => readSettings(env), SettingsError, JSON.stringify(env));
    }
  });

  it('keeps an idle connection 30 s by default (six polls), or KEEP_ALIVE_SECONDS, and prints it with the caps', () => {
    assert.equal(readSettings({}).keepAliveSeconds, 30);
    const set = readSettings({ KEEP_ALIVE_SECONDS: '75', MAX_CONNECTIONS: '9000' });
    assert.equal(set.keepAliveSeconds, 75);
    // The printed line must show the values in force and name the variable, so that an operator
    // can see what to change.
    const line = describeConnections(set);
    assert.match(line, /at most 9000 open/);
    assert.match(line, /kept 75 s/);
    assert.match(line, /KEEP_ALIVE_SECONDS/);
    // Zero is refused like a negative number or text, so it cannot be used to switch keep-alive
    // off.
    for (const bad of ['0', '-5', 'soon'])
      assert.throws(() => readSettings({ KEEP_ALIVE_SECONDS: bad }), SettingsError, bad);
  });
});
