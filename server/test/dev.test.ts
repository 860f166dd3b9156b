/*
 * Exercises the operator controls under /dev and what they do to the answers of the /api
 * endpoints. The usual path is to set something through `dev`, then read its effect through `get`
 * or `post` on one shared server. Faults and changed data outlive the request that set them, so a
 * fault left behind would reach the tests that follow; this is why the fault tests use up or clear
 * theirs. Tests that need other settings or a real socket make their own server and close it in a
 * `finally` block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_EMAIL, makeServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await makeServer();
});
after(() => s.close());

describe('guard of the operator controls', () => {
  // Builds the request by hand so that a case can choose the Host header, the Origin and the peer
  // address. No socket is opened; `remoteAddress` is simply what the server is told.
  const inject = (srv: TestServer, headers: Record<string, string>, remoteAddress = '127.0.0.1') =>
    srv.app.inject({ method: 'GET', url: '/dev/faults', headers, remoteAddress });

  it('answers only on this machine, under a loopback host name, and never to another site', async () => {
    const cases: [string, Record<string, string>, string, number][] = [
      ['loopback', { host: '127.0.0.1:8765' }, '127.0.0.1', 200],
      ['localhost name', { host: 'localhost:8765' }, '127.0.0.1', 200],
      ['IPv6 loopback', { host: '[::1]:8765' }, '::1', 200],
      ['another machine', { host: '127.0.0.1:8765' }, '192.0.2.7', 403],
      ['a rebound DNS name', { host: 'attacker.example:8765' }, '127.0.0.1', 403],
      ["another site's page", { host: '127.0.0.1:8765', origin: 'http://attacker.example' }, '127.0.0.1', 403],
      ['its own page', { host: '127.0.0.1:8765', origin: 'http://127.0.0.1:8765' }, '127.0.0.1', 200],
    ];
    for (const [name, headers, addr, status] of cases) {
      const r = await inject(s, headers, addr);
      assert.equal(r.statusCode, status, name);
      // A refusal must also say why, in a JSON message.
      if (status === 403) assert.ok(r.json().message, name);
    }
  });

  it('needs DEV_TOKEN when set, and is off when listening beyond loopback without one', async () => {
    const withToken = await makeServer({ settings: { devToken: 'operator-secret' } });
    // The setting alone matters, as this server never listens. The request below comes from
    // loopback and is refused all the same.
    const open = await makeServer({ settings: { host: '0.0.0.0' } });
    try {
      // With a token set, coming from loopback is no longer enough: a missing token and a wrong
      // one are both refused.
      assert.equal((await inject(withToken, { host: '127.0.0.1' })).statusCode, 403);
      assert.equal((await inject(withToken, { host: '127.0.0.1', 'x-dev-token': 'wrong' })).statusCode, 403);
      assert.equal((await inject(withToken, { host: '127.0.0.1', 'x-dev-token': 'operator-secret' })).statusCode, 200);
      const off = await inject(open, { host: '127.0.0.1' });
      assert.equal(off.statusCode, 403);
      // The message has to name the setting, so that the operator learns what to set to get the
      // controls back.
      assert.match(off.json().message, /DEV_TOKEN/);
    } finally {
      await withToken.close();
      await open.close();
    }
  });

  it('refuses a control body that is not JSON (so no plain web form can send one)', async () => {
    // The payload is valid JSON, so the 415 rests on the content type alone. HTML forms can send
    // text/plain but not application/json.
    const r = await s.app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { 'content-type': 'text/plain' },
      payload: '{}',
    });
    assert.equal(r.statusCode, 415);
  });
});

describe('endpoint faults', () => {
  it('answers an HTML error page, then a refusal in the family of the endpoint, then normally again', async () => {
    // With `times: 1` the next request to this endpoint uses the fault up, which the read further
    // down confirms.
    await s.dev('/dev/faults', { endpoint: 'get_alerts.php', mode: 'html', times: 1 });
    const html = await s.get('/api/get_alerts.php');
    assert.equal(html.statusCode, 500);
    assert.match(html.headers['content-type'] as string, /text\/html/);
    assert.throws(() => JSON.parse(html.body));

    // Without `times` the fault stays until it is cleared. The shape of a refusal follows the
    // endpoint: `success: false` for the shelters, `status: 'error'` for the login.
    await s.dev('/dev/faults', { endpoint: 'get_shelters.php', mode: 'refuse', message: 'Database offline' });
    const refused = (await s.get('/api/get_shelters.php')).json();
    assert.deepEqual(refused, { success: false, message: 'Database offline' });
    await s.dev('/dev/faults', { endpoint: 'login.php', mode: 'refuse', times: 1 });
    const login = await s.post('/api/login.php', { email: DEMO_EMAIL, password: 'x' });
    assert.equal(login.json().status, 'error');

    assert.equal((await s.get('/api/get_alerts.php')).json().status, 'success', 'a fault set for one request is gone');
    // An empty body clears the faults of all endpoints, here the lasting one on the shelters.
    await s.dev('/dev/faults/clear', {});
    assert.equal((await s.get('/api/get_shelters.php')).json().success, true);
  });

  it('drops the connection without an answer', async () => {
    const live = await makeServer();
    try {
      // A dropped connection shows only over a real socket, where `fetch` rejects, so this server
      // listens on a free port picked by the system.
      const url = await live.app.listen({ port: 0, host: '127.0.0.1' });
      const session = { headers: { authorization: `Bearer ${await live.login()}` } };
      const id = live.app.ctx.demo.demoAccountId;
      await live.dev('/dev/faults', { endpoint: 'check_user.php', mode: 'drop' });
      await assert.rejects(fetch(`${url}/api/check_user.php?id=${id}`, session));
      // Setting the mode to `none` lifts the drop, and the same request then gets its normal
      // answer.
      await live.dev('/dev/faults', { endpoint: 'check_user.php', mode: 'none' });
      assert.deepEqual(await (await fetch(`${url}/api/check_user.php?id=${id}`, session)).json(), { state: 'active' });
    } finally {
      await live.close();
    }
  });

  it('lists a late-answer fault and still answers correctly with it', async () => {
    // Mode `none` with a delay is still a fault: the answer is right but late, and the entry stays
    // in the list. The test checks the entry and the answer, not the time taken.
    await s.dev('/dev/faults', { endpoint: 'get_hazard_reports.php', mode: 'none', delayMs: 5 });
    const faults = (await s.dev('/dev/faults')).json().faults;
    assert.deepEqual(
      faults.map((f: { endpoint: string; delayMs: number }) => [f.endpoint, f.delayMs]),
      [['get_hazard_reports.php', 5]],
    );
    assert.ok(Array.isArray((await s.get('/api/get_hazard_reports.php')).json().data));
    await s.dev('/dev/faults/clear', { endpoint: 'get_hazard_reports.php' });
    // Expects an empty list, so the tests before this one must have left no fault of their own.
    assert.deepEqual((await s.dev('/dev/faults')).json().faults, []);
  });

  it('faults every backend endpoint with "*", while single-endpoint faults and the outside stand-ins keep their own', async () => {
    // Set before the single fault, yet the single one wins below: the more specific entry decides,
    // not the later one.
    await s.dev('/dev/faults', { endpoint: '*', mode: 'html' });
    await s.dev('/dev/faults', { endpoint: 'get_shelters.php', mode: 'refuse', message: 'Database offline' });
    const isHtmlPage = (r: { statusCode: number; headers: Record<string, unknown> }, what: string) => {
      assert.equal(r.statusCode, 500, what);
      assert.match(r.headers['content-type'] as string, /text\/html/, what);
    };
    isHtmlPage(await s.get('/api/get_alerts.php'), 'get_alerts.php');
    isHtmlPage(await s.get('/api/check_user.php?id=1'), 'check_user.php');
    isHtmlPage(await s.post('/api/login.php', { email: DEMO_EMAIL, password: 'x' }), 'login.php');
    isHtmlPage(await s.get('/api/route.php?coords=124.36,10.05;124.37,10.06&prof=foot&alt=0'), 'route.php');
    // The endpoint's own fault wins over the one on all endpoints.
    assert.deepEqual((await s.get('/api/get_shelters.php')).json(), { success: false, message: 'Database offline' });
    // The stand-ins of the outside services are not the backend.
    const weather = await s.get(
      '/open-meteo/v1/forecast?latitude=10.05&longitude=124.35&current=precipitation&hourly=precipitation&forecast_days=2&timeformat=unixtime',
    );
    assert.equal(weather.statusCode, 200);
    assert.equal(typeof weather.json().current, 'object');
    const demo = await s.get('/osrm-demo/route/v1/driving/124.36,10.05;124.37,10.06?overview=full&geometries=geojson');
    assert.equal(typeof demo.json().code, 'string');

    // Here "*" names the one entry for all endpoints and does not mean "clear everything". The
    // shelter fault outlives it and goes with the empty body at the end.
    await s.dev('/dev/faults/clear', { endpoint: '*' });
    assert.equal((await s.get('/api/get_alerts.php')).json().status, 'success');
    assert.equal((await s.get('/api/get_shelters.php')).json().success, false, 'the single fault stays');
    await s.dev('/dev/faults/clear', {});
  });

  it('counts a fault on all endpoints down over the requests of any of them', async () => {
    // One counter is shared by the endpoints: the shelter read takes it from 2 to 1, the first
    // alerts read from 1 to 0, and the second alerts read is answered normally. A used-up fault
    // also leaves the list.
    await s.dev('/dev/faults', { endpoint: '*', mode: 'refuse', times: 2, message: 'Maintenance' });
    assert.deepEqual((await s.get('/api/get_shelters.php')).json(), { success: false, message: 'Maintenance' });
    assert.equal((await s.get('/api/get_alerts.php')).json().message, 'Maintenance');
    assert.equal((await s.get('/api/get_alerts.php')).json().status, 'success');
    assert.deepEqual((await s.dev('/dev/faults')).json().faults, []);
  });

  it('refuses an unknown fault mode', async () => {
    const r = await s.dev('/dev/faults', { endpoint: 'login.php', mode: 'explode' });
    assert.equal(r.statusCode, 400);
    assert.equal(r.json().ok, false);
  });
});

describe('other controls', () => {
  it("changes a shelter's occupancy, status and name, and a reset brings back the seed", async () => {
    // A copy of the whole first shelter, compared field by field after the reset. The name hides
    // the imported `before` hook inside this test.
    const before = (await s.get('/api/get_shelters.php')).json().shelters[0];
    // A right-to-left override followed by 400 letters, 401 characters in all. It must come back
    // unchanged, as a name for trying out how clients display odd text; the limit is tested below
    // with 501.
    const name = `\u202E${'Hall'.repeat(100)}`;
    await s.dev('/dev/shelters/update', { id: before.id, occupied: before.capacity, status: 'FULL', name });
    const changed = (await s.get('/api/get_shelters.php')).json().shelters[0];
    assert.equal(changed.occupied, before.capacity);
    assert.equal(changed.status, 'FULL');
    assert.equal(changed.name, name);
    assert.equal((await s.dev('/dev/shelters/update', { id: before.id, name: 'x'.repeat(501) })).statusCode, 400);
    // Without a status a shelter with all its places taken still shows "FULL"; with room, none.
    await s.dev('/dev/shelters/update', { id: before.id, status: null });
    assert.equal((await s.get('/api/get_shelters.php')).json().shelters[0].status, 'FULL');
    await s.dev('/dev/shelters/update', { id: before.id, occupied: 0 });
    assert.equal((await s.get('/api/get_shelters.php')).json().shelters[0].status, undefined);

    // Adds an account so that the reset has one to remove; the count of 3 afterwards is the seed's
    // own.
    await s.newResident();
    const reset = (await s.dev('/dev/reset', {})).json();
    assert.equal(reset.ok, true);
    assert.deepEqual((await s.get('/api/get_shelters.php')).json().shelters[0], before);
    assert.equal((await s.dev('/dev/accounts')).json().accounts.length, 3);
    // The demo account must be usable again too, with its seeded password.
    assert.equal(
      (await s.post('/api/login.php', { email: DEMO_EMAIL, password: 'test-password-1' })).json().status,
      'success',
    );
  });

  it('publishes a pending hazard so that it is listed', async () => {
    // Pending hazards are visible in the operator's list, which is how the test finds one. The
    // seed must hold at least one, or the next line stops the test.
    const pending = (await s.dev('/dev/hazards')).json().hazards.find((h: { published: boolean }) => !h.published);
    assert.ok(pending);
    // Reads the public list anew on each call, so the same check can run before and after
    // publishing. The first run matters: without it, a hazard that was listed all along would
    // pass.
    const listed = async () =>
      (await s.get('/api/get_hazard_reports.php')).json().data.map((h: { id: number }) => h.id);
    assert.ok(!(await listed()).includes(pending.id));
    await s.dev('/dev/hazards/publish', { id: pending.id, published: true });
    assert.ok((await listed()).includes(pending.id));
  });
});
