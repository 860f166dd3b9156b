/*
 * Runs the chain of routing services against scripted replies: `setup` puts a handler behind
 * `createRouteServices` and logs the requests, so a test can check both the result and which
 * services were asked, in what order. Address building and reply parsing are tested directly, as
 * plain functions. The time limit tests swap in fake timers, which works because `systemClock`
 * looks up the platform's timers at each call.
 */
import {
  codeReply,
  FAKE_SERVICES,
  fakeRoutingHttp,
  okReply,
  type RouteHandler,
  type RouteRequest,
} from '../../testing/routing/fakeRouter';
import { forAll } from '../../testing/routing/randomCases';
import {
  coordList,
  createRouteServices,
  type HttpGet,
  type HttpReply,
  httpFromFetch,
  readRoutes,
  readServiceReply,
  serviceUrls,
  type ServiceName,
} from './routeServices';
import type { LatLngPair } from './types';

const settings = FAKE_SERVICES;

/**
 * Points are [latitude, longitude] here, while addresses and geometries put longitude first, so a
 * mix-up of the two orders shows in the expected texts.
 */
const pts: LatLngPair[] = [
  [7.0731, 125.6128],
  [7.08, 125.6],
  [7.1, 125.625],
];

const geometry = { coordinates: [[125.6128, 7.0731] as [number, number], [125.625, 7.1] as [number, number]] };
/**
 * The default duration of 999 is never distance / 1.3 for the distances used here, so it tells a
 * service's own duration from a computed walking time.
 */
const route = (distance: number, duration = 999) => ({ distance, duration, geometry });

/**
 * `services` is a function because the log fills up while `getRoutes` runs; it has to be read
 * after the requests were made.
 */
function setup(handler: RouteHandler) {
  const log: RouteRequest[] = [];
  const { getRoutes } = createRouteServices({ http: fakeRoutingHttp(settings, handler, log), settings });
  return { getRoutes, log, services: () => log.map((r) => r.service) };
}

/** A handler answering each service with its own reply. */
const perService =
  (replies: Partial<Record<ServiceName, HttpReply>>): RouteHandler =>
  (req) =>
    replies[req.service] ?? { status: 500, text: '<html>down</html>' };

/**
 * The body is not JSON, so `readServiceReply` finds no `code` in it and an error status is
 * reported as "http " and the number.
 */
const html = (status: number): HttpReply => ({ status, text: '<html><body>Bad Gateway</body></html>' });

describe('request addresses', () => {
  it('writes each point as longitude,latitude in shortest form, joined by ";"', () => {
    expect(coordList(pts)).toBe('125.6128,7.0731;125.6,7.08;125.625,7.1');
    // Numbers go through `String`, so a tiny longitude is written with an exponent: 1e-7 stays
    // "1e-7" instead of being rounded to 0.
    expect(coordList([[-0.5, 1e-7]])).toBe('1e-7,-0.5');
  });

  // The proxy takes the alternatives flag as 1 or 0, the other two as true or false. For a car the
  // per-profile path pairs "routed-car" with "driving"; the demo address says "driving" even on
  // foot, which is why its durations are recomputed later.
  it.each([
    [
      'foot',
      true,
      [
        'https://backend.example.test/api/route.php?coords=125.6128,7.0731;125.625,7.1&prof=foot&alt=1',
        'https://profiles.example.test/routed-foot/route/v1/foot/125.6128,7.0731;125.625,7.1?overview=full&geometries=geojson&alternatives=true',
        'https://demo.example.test/route/v1/driving/125.6128,7.0731;125.625,7.1?overview=full&geometries=geojson&alternatives=true',
      ],
    ],
    [
      'car',
      false,
      [
        'https://backend.example.test/api/route.php?coords=125.6128,7.0731;125.625,7.1&prof=car&alt=0',
        'https://profiles.example.test/routed-car/route/v1/driving/125.6128,7.0731;125.625,7.1?overview=full&geometries=geojson&alternatives=false',
        'https://demo.example.test/route/v1/driving/125.6128,7.0731;125.625,7.1?overview=full&geometries=geojson&alternatives=false',
      ],
    ],
  ] as const)('%s with alternatives %s', (prof, alt, urls) => {
    // The order matters as much as the text, since `getRoutes` tries the services in the order of
    // this list.
    expect(serviceUrls(settings, [pts[0], pts[2]], alt, prof).map((s) => s.url)).toEqual(urls);
  });

  it('asks on foot when no profile is given', async () => {
    const { getRoutes, log } = setup(() => okReply([route(100)]));
    await getRoutes(pts, false);
    expect(log[0].url).toBe(
      'https://backend.example.test/api/route.php?coords=125.6128,7.0731;125.6,7.08;125.625,7.1&prof=foot&alt=0',
    );
  });
});

describe('the service chain', () => {
  // Columns: replies by service, services expected to be asked, and the outcome. A service left
  // out of the replies answers 500 with an HTML body, which counts as a failure and passes the
  // request on. When all fail, the last failure wins: NoRoute, NoSegment, then a 502 gives "http
  // 502".
  it.each<[string, Partial<Record<ServiceName, HttpReply>>, ServiceName[], string]>([
    ['the proxy answers', { proxy: okReply([route(1)]) }, ['proxy'], 'ok'],
    ['the proxy fails, the per-profile service answers', { profile: okReply([route(1)]) }, ['proxy', 'profile'], 'ok'],
    ['only the demo service answers', { demo: okReply([route(1)]) }, ['proxy', 'profile', 'demo'], 'ok'],
    [
      'all fail: the demo service’s error is reported',
      { proxy: codeReply('NoRoute', 200), profile: codeReply('NoSegment'), demo: html(502) },
      ['proxy', 'profile', 'demo'],
      'http 502',
    ],
    [
      'all fail, the demo service with a code',
      { proxy: html(502), profile: html(503), demo: codeReply('NoRoute', 200) },
      ['proxy', 'profile', 'demo'],
      'NoRoute',
    ],
  ])('%s', async (_, replies, tried, outcome) => {
    const { getRoutes, services } = setup(perService(replies));
    const result = await getRoutes(pts, true, 'foot');
    expect(services()).toEqual(tried);
    expect(result.kind === 'ok' ? 'ok' : result.message).toBe(outcome);
  });

  // The last column is false when the message names NoRoute or NoSegment. The code in a body takes
  // precedence over the status, so a 400 with NoSegment reports "NoSegment"; without a usable code
  // the status is all that is left.
  it.each<[string, HttpReply, string, boolean]>([
    ['a 400 with an OSRM code fails with the code', codeReply('NoSegment', 400), 'NoSegment', false],
    ['a 400 with an HTML body fails with the status', html(400), 'http 400', true],
    ['a 200 with a code other than "Ok" fails with the code', codeReply('NoRoute', 200), 'NoRoute', false],
    [
      'a 503 with a JSON body without code fails with the status',
      { status: 503, text: '{"error":"busy"}' },
      'http 503',
      true,
    ],
  ])('%s, from all three services', async (_, reply, message, counts) => {
    // The same reply from each service shows that no kind of failure ends the chain early: even a
    // NoRoute from the proxy still leads to the other two.
    const { getRoutes, services } = setup(() => reply);
    const result = await getRoutes(pts, false, 'foot');
    expect(services()).toEqual(['proxy', 'profile', 'demo']);
    expect(result).toMatchObject({ kind: 'failed', message });
    // what the finder treats as an ordinary miss
    expect(!/NoRoute|NoSegment/.test(message)).toBe(counts);
  });
});

describe('reading a service reply', () => {
  // Expected values list just the fields that matter, as `toMatchObject` ignores the rest. The 301
  // row shows that "Ok" outside 2xx does not rescue a reply: it fails with its status. The empty
  // 204 body fails in `JSON.parse`, hence "not_json".
  it.each<[string, unknown, object]>([
    ['a route list', { status: 200, text: '{"code":"Ok","routes":[]}' }, { ok: true }],
    ['no code at all', { status: 200, text: '{"routes":[]}' }, { ok: true }],
    ['a body that is not JSON', { status: 200, text: 'Gateway Timeout' }, { ok: false, reason: 'not_json' }],
    ['JSON that is not an object', { status: 200, text: '[1,2]' }, { ok: false, reason: 'bad_reply' }],
    [
      'a code that is not text',
      { status: 200, text: '{"code":5}' },
      { ok: false, reason: 'code', message: 'bad code' },
    ],
    ['a 204 without a body', { status: 204, text: '' }, { ok: false, reason: 'not_json' }],
    ['a 301', { status: 301, text: '{"code":"Ok"}' }, { ok: false, reason: 'http', message: 'http 301' }],
    [
      'a 404 with NoRoute',
      { status: 404, text: '{"code":"NoRoute"}' },
      { ok: false, reason: 'code', message: 'NoRoute' },
    ],
    ['a response that is no response', null, { ok: false, reason: 'bad_reply' }],
    ['a status that is not a number', { status: '200', text: '{}' }, { ok: false, reason: 'bad_reply' }],
  ])('%s', (_, response, expected) => {
    expect(readServiceReply(response)).toMatchObject(expected);
  });

  // The broken entries each fail one check: a distance as text, a latitude as text, no points, a
  // longitude of 200, a NaN distance, no geometry, and null. An unreadable duration alone does not
  // drop a route: 200 m becomes 200 / 1.3, about 154 s.
  it('keeps the checked routes in the service’s order and drops broken ones', () => {
    const reply = {
      routes: [
        route(300),
        { distance: '12', geometry },
        { distance: 5, geometry: { coordinates: [[125.6, '7.1']] } },
        { distance: 5, geometry: { coordinates: [] } },
        { distance: 5, geometry: { coordinates: [[200, 7]] } },
        { distance: Number.NaN, geometry },
        { distance: 5 },
        null,
        { distance: 200, geometry, duration: 'soon', legs: [] },
        route(100, 80),
      ],
    };
    // `toEqual` also shows that extra fields such as `legs` are not carried over, and that routes
    // are not sorted by distance.
    expect(readRoutes(reply)).toEqual([
      { distance: 300, duration: 999, geometry },
      { distance: 200, duration: 200 / 1.3, geometry },
      { distance: 100, duration: 80, geometry },
    ]);
    expect(readRoutes({})).toEqual([]);
    expect(readRoutes({ routes: { 0: route(1) } })).toEqual([]);
  });

  it('never throws, whatever comes back', () => {
    // These serve both as entries of the route list and as whole bodies, so the checks meet wrong
    // shapes at either level.
    const values = [null, 0, 'x', [], {}, [[]], { coordinates: 1 }, { geometry: null }, [1, 'a', null]];
    forAll(
      500,
      (r) => ({
        status: r.pick([200, 201, 299, 300, 400, 404, 500]),
        text: r.pick([
          JSON.stringify({
            code: r.pick(['Ok', 'NoRoute', 3, null, undefined]),
            routes: r.list(0, 3, (q) => q.pick(values)),
          }),
          JSON.stringify(r.pick(values)),
          '{"code":"Ok","routes":[{"distance":1,"geometry":{"coordinates":[[1,2],[3]]}}]}',
          '{"code":',
          '',
        ]),
      }),
      (response) => {
        const answer = readServiceReply(response);
        // An exception from either reader fails the case; the finite distance is checked on
        // whatever routes survive.
        if (answer.ok) readRoutes(answer.reply).forEach((r) => expect(Number.isFinite(r.distance)).toBe(true));
      },
    );
  });
});

describe('time limit', () => {
  // The fake timers must be in place before `getRoutes` starts, or its limit would run on the real
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts a request after 10 s and moves on; all three silent fail with "timeout" after 30 s', async () => {
    const signals: AbortSignal[] = [];
    // The promise never settles, even on abort, so the timeout result has to come from the limit
    // itself and not from a rejected call.
    const http: HttpGet = (_url, signal) => {
      signals.push(signal);
      return new Promise(() => {});
    };
    const { getRoutes } = createRouteServices({ http, settings });
    let result: unknown;
    // Not awaited: the promise can settle only after the clock is moved on below, so awaiting it
    // here would hang.
    void getRoutes(pts, true).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(9999);
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    // The 10000th ms aborts the first request; the async form also lets promise callbacks run, so
    // the second request has already started with its own signal.
    await jest.advanceTimersByTimeAsync(1);
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    // Now at 29999 ms: the second request timed out at 20000 and the third, started then, has 1 ms
    // left.
    await jest.advanceTimersByTimeAsync(19999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true]);
    expect(result).toMatchObject({ kind: 'failed', reason: 'timeout', message: 'timeout' });
  });

  it('uses an answer that comes just before the limit', async () => {
    const later = (ms: number, reply: HttpReply) => new Promise<HttpReply>((r) => setTimeout(() => r(reply), ms));
    const { getRoutes, services } = setup((req) =>
      req.service === 'proxy' ? later(9999, okReply([route(42)])) : okReply([route(1)]),
    );
    let result: unknown;
    void getRoutes(pts, true).then((r) => (result = r));
    // Goes to the limit itself, 1 ms past the answer, to show that the limit no longer acts once
    // an answer has settled the request.
    await jest.advanceTimersByTimeAsync(10000);
    expect(services()).toEqual(['proxy']);
    expect(result).toMatchObject({ kind: 'ok', service: 'proxy', routes: [{ distance: 42 }] });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('moves on at once when the HTTP call throws or rejects', async () => {
    let calls = 0;
    // The first call throws before there is a promise, the second returns a rejected one;
    // `request` handles these on separate paths.
    const http: HttpGet = () => {
      calls += 1;
      if (calls === 1) throw new Error('no network');
      if (calls === 2) return Promise.reject(new TypeError('Network request failed'));
      return Promise.resolve(okReply([route(7)]));
    };
    const { getRoutes } = createRouteServices({ http, settings });
    // Fake timers are still on and nobody advances them, so this resolves only if a failed call
    // does not wait for its limit.
    await expect(getRoutes(pts, true)).resolves.toMatchObject({ kind: 'ok', service: 'demo' });
  });
});

describe('durations', () => {
  // 1300 m at 1.3 m/s is 1000 s, next to the service's 999. The service's duration survives only
  // on foot, from the per-profile service or from a proxy whose `proxy_alt` is not the boolean
  // true.
  it.each<[string, ServiceName, 'foot' | 'car', Record<string, unknown>, number]>([
    ['the proxy on foot keeps the duration', 'proxy', 'foot', {}, 999],
    ['the proxy answering from another engine: walking time', 'proxy', 'foot', { proxy_alt: true }, 1300 / 1.3],
    ['only proxy_alt = true marks another engine', 'proxy', 'foot', { proxy_alt: 'true' }, 999],
    ['the per-profile service on foot keeps the duration', 'profile', 'foot', {}, 999],
    ['car routes: walking time', 'profile', 'car', {}, 1300 / 1.3],
    ['the proxy by car: walking time', 'proxy', 'car', {}, 1300 / 1.3],
    ['the demo service: walking time', 'demo', 'foot', {}, 1300 / 1.3],
  ])('%s', async (_, service, prof, extra, duration) => {
    // The other services answer 500, so the chain gets to the one under test; two routes show that
    // the rewrite covers more than the first.
    const { getRoutes } = setup(perService({ [service]: okReply([route(1300), route(1300)], extra) }));
    const result = await getRoutes(pts, true, prof);
    expect(result).toMatchObject({ kind: 'ok', service, routes: [{ duration }, { duration }] });
  });
});

describe('httpFromFetch', () => {
  it('passes the abort signal and reads the status and the body text', async () => {
    // A 400 must come back as a normal reply, not a rejection, because its body may hold the OSRM
    // code. This response has no headers, so no `etag` appears in the result.
    const fetchFn = jest.fn(async (_url: string, _init: { signal: AbortSignal }) => ({
      status: 400,
      text: async () => '{"code":"NoSegment"}',
    }));
    const controller = new AbortController();
    await expect(httpFromFetch(fetchFn)('https://x.test/r', controller.signal)).resolves.toEqual({
      status: 400,
      text: '{"code":"NoSegment"}',
    });
    expect(fetchFn).toHaveBeenCalledWith('https://x.test/r', { signal: controller.signal });
  });
});
