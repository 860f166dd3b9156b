/*
 * Covers the backend client from the inside out: forming addresses, turning a transport into a
 * tagged result, then whole exchanges through getJson and postJson. The first two groups send
 * nothing and work on plain values. The last one scripts the spied global fetch, so the tests see
 * the exact URL and init that go out and decide what comes back, including errors and a request
 * that hangs.
 */
import {
  cacheBust,
  endpointUrl,
  getJson,
  parseBody,
  postJson,
  readReply,
  refusalText,
  type Transport,
  uploadsUrl,
} from './api';

/**
 * The expected addresses hold only while the configuration in force under test has this as its
 * API_BASE_URL.
 */
const BASE = 'http://127.0.0.1:8765/api';

/**
 * A string goes out as it is, which allows bodies that are not JSON; anything else is serialised.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  fetchSpy.mockRestore();
  // Done here rather than in the time limit test, so that real timers return even when that test
  // fails midway.
  jest.useRealTimers();
});

describe('addresses', () => {
  // Values are percent-encoded one by one, so the & and = inside an id become %26 and %3D and stay
  // part of that value. Digits, dots and minus signs pass unchanged.
  it.each([
    ['no query at all', 'get_alerts.php', [], `${BASE}/get_alerts.php`],
    [
      'members in the given order',
      'register_staff.php',
      [
        ['shelters', '1'],
        ['t', 5],
      ],
      `${BASE}/register_staff.php?shelters=1&t=5`,
    ],
    ['numbers', 'get_shelters.php', [['t', 1767225600000]], `${BASE}/get_shelters.php?t=1767225600000`],
    [
      'an odd id cannot add members',
      'check_user.php',
      [['id', '7&state=x']],
      `${BASE}/check_user.php?id=7%26state%3Dx`,
    ],
    [
      'plain ids and coordinates stay as they are',
      'reverse_geocode.php',
      [
        ['lat', 10.0512],
        ['lng', -124.5],
      ],
      `${BASE}/reverse_geocode.php?lat=10.0512&lng=-124.5`,
    ],
  ] as const)('%s', (_name, endpoint, query, expected) => {
    expect(endpointUrl(endpoint, query)).toBe(expected);
  });

  it('busts caches with the current time', () => {
    expect(cacheBust(1234)).toEqual(['t', 1234]);
    expect(endpointUrl('get_hazard_reports.php', [cacheBust(99)])).toBe(`${BASE}/get_hazard_reports.php?t=99`);
  });

  // Only a path starting with "uploads/" gets the base address; the one with a leading slash is
  // left alone.
  it.each([
    ['uploads/profile_7.jpg', `${BASE}/uploads/profile_7.jpg`],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['/uploads/p.jpg', '/uploads/p.jpg'],
    ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'],
  ])('shows %s from %s', (path, expected) => {
    expect(uploadsUrl(path)).toBe(expected);
  });
});

describe('reading replies', () => {
  const ok = (body: Record<string, unknown>, status = 200): Transport => ({ kind: 'reply', status, body });

  // The status code matters in two cases only. The "either" family needs 2xx to pass and otherwise
  // refuses, while `require2xx` turns a 500 into offline before the body is judged. Without
  // either, a 500 whose body says success is ok.
  it.each([
    ['status "success"', ok({ status: 'success', user: {} }), 'status', {}, 'ok'],
    ['status "error"', ok({ status: 'error', message: 'Wrong password' }), 'status', {}, 'refused'],
    [
      'an accepted extra status',
      ok({ status: 'already_checked_in' }),
      'status',
      { accept: ['already_checked_in'] },
      'ok',
    ],
    ['the extra status elsewhere', ok({ status: 'already_checked_in' }), 'status', {}, 'refused'],
    ['success true', ok({ success: true }), 'success', {}, 'ok'],
    ['success as the text "true"', ok({ success: 'true' }), 'success', {}, 'refused'],
    ['either: success on a 500', ok({ status: 'success' }, 500), 'either', {}, 'refused'],
    ['either: success flag on a 201', ok({ success: true }, 201), 'either', {}, 'ok'],
    [
      'a 500 when 2xx is required',
      ok({ success: true, shelters: [] }, 500),
      'success',
      { require2xx: true },
      'offline',
    ],
    ['a 500 read by its body otherwise', ok({ success: true }, 500), 'success', {}, 'ok'],
    ['a list family never refuses', ok({}), 'none', {}, 'ok'],
    ['no connection', { kind: 'offline', reason: 'network' } as Transport, 'status', {}, 'offline'],
  ] as const)('%s', (_name, transport, family, options, kind) => {
    expect(readReply(transport, family, options).kind).toBe(kind);
  });

  it('takes the refusal text from message, then error only where asked', () => {
    const body = { status: 'error', error: 'Duplicate' };
    // The same body is read twice: `error` is ignored by default and used once `errorMember` is
    // set. The "either" family takes it without being asked.
    const plain = readReply(ok(body), 'status');
    const withError = readReply(ok(body), 'status', { errorMember: true });
    const either = readReply(ok({ success: false, error: 'Too big' }), 'either');
    expect(plain).toEqual({ kind: 'refused', message: undefined, data: body });
    expect(withError.kind === 'refused' && withError.message).toBe('Duplicate');
    expect(either.kind === 'refused' && either.message).toBe('Too big');
  });

  it('falls back to the fixed text for a refusal without message', () => {
    const result = readReply(ok({ status: 'failed' }), 'status');
    expect(result.kind).toBe('refused');
    // The condition narrows the union type so that `message` can be read; the expectation before
    // it makes sure the branch is not skipped.
    if (result.kind === 'refused') expect(refusalText(result, 'Login failed.')).toBe('Login failed.');
  });

  // The first two make JSON.parse throw. The other three are valid JSON but not plain objects, and
  // null needs its own check because its typeof is "object".
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"success"'],
  ])('treats %s as unreadable', (_name, text) => {
    expect(parseBody(text)).toBeUndefined();
  });
});

describe('sending', () => {
  // The unreadable body decides here: parsing fails before any family test runs, so the user is
  // never shown a refusal the backend did not word.
  it('reads an HTML error page as no connection, never as a refusal', async () => {
    fetchSpy.mockResolvedValue(reply('<html>Internal Server Error</html>', 500));
    await expect(postJson('login.php', { email: 'a@b.c' }, 'status')).resolves.toEqual({ kind: 'offline' });
  });

  it('reads a failed request as no connection', async () => {
    fetchSpy.mockRejectedValue(new TypeError('Network request failed'));
    await expect(getJson('get_alerts.php', 'status')).resolves.toEqual({ kind: 'offline' });
  });

  it('sends a POST as one JSON object with its content type', async () => {
    fetchSpy.mockResolvedValue(reply({ status: 'success' }));
    // Extra headers are merged over the default content type, so both must arrive.
    const result = await postJson('send_sos.php', { user_id: '7', lat: 10.05 }, 'status', {
      headers: { Accept: 'application/json' },
    });
    expect(result.kind).toBe('ok');
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${BASE}/send_sos.php`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(JSON.parse(init.body)).toEqual({ user_id: '7', lat: 10.05 });
  });

  it('sends a GET without body or headers', async () => {
    fetchSpy.mockResolvedValue(reply({ state: 'active' }));
    await getJson('check_user.php', 'none', [['id', '7']]);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${BASE}/check_user.php?id=7`);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // An empty header object is left out of init altogether. This also relies on there being no
    // session token, which would add an Authorization header.
    expect(init.headers).toBeUndefined();
  });

  it('gives up after its time limit and aborts the request', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Like the real fetch, this one rejects when its signal aborts; until then it stays pending,
    // so only the time limit can end the call.
    fetchSpy.mockImplementation((_url, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    });
    // Not awaited yet, since the promise settles only after the clock has moved. The 4000 replaces
    // the 15000 ms default for reads.
    const result = getJson('check_user.php', 'none', [['id', '7']], { timeoutMs: 4000 });
    // At 3999 ms the request must still be running, and one more millisecond reaches the limit.
    // The async form also runs promise callbacks between timers.
    await jest.advanceTimersByTimeAsync(3999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ kind: 'offline' });
    expect(signal?.aborted).toBe(true);
  });
});
