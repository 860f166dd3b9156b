/** Stalling faults over real connections: never answered, or a body never finished; released when cleared or closed. */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { makeServer, type TestServer } from './helpers.ts';

/**
 * The first two groups of tests share this server, so each clears the faults it sets: a connection
 * left stalled would throw off the next wait for an exact count.
 */
let s: TestServer;
let port: number;
// Real sockets are needed because the tests watch connections being cut. Port 0 lets the system
// choose a free port, so the number can be read only after listen has finished.
before(async () => {
  s = await makeServer();
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
after(() => s.close());

/**
 * The two promises settle apart: with a stalled body, headers resolves while end is still pending.
 * If the connection closes before an answer, headers stays pending for good and only end resolves.
 */
interface Outcome {
  /** Resolves with the status once headers arrive. */
  headers: Promise<number>;
  /** Resolves with how the exchange ended: the whole body, or the connection closed without it. */
  end: Promise<{ complete: boolean; body: string }>;
}

/**
 * Returns at once so that the caller can act while the request hangs. Failures resolve end with
 * complete false instead of rejecting, and agent: false gives each request a connection of its
 * own.
 */
function request(method: 'GET' | 'POST', path: string, body?: object): Outcome {
  // A promise runs its function immediately, so onHeaders is assigned before the request below can
  // call it.
  let onHeaders!: (n: number) => void;
  const headers = new Promise<number>((r) => (onHeaders = r));
  const end = new Promise<{ complete: boolean; body: string }>((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, agent: false }, (res) => {
      onHeaders(res.statusCode ?? 0);
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      // A cut response may raise more than one of these events; the first to resolve wins and
      // later calls change nothing.
      res.on('end', () => resolve({ complete: res.complete, body: text }));
      res.on('error', () => resolve({ complete: false, body: text }));
      res.on('aborted', () => resolve({ complete: false, body: text }));
    });
    // A connection dropped before any headers ends here, with an empty body.
    req.on('error', () => resolve({ complete: false, body: '' }));
    if (body) {
      req.setHeader('content-type', 'application/json');
      req.end(JSON.stringify(body));
    } else req.end();
  });
  return { headers, end };
}

const stalled = async () => (await s.dev('/dev/faults')).json().stalled as number;
/** Waits until the server holds `n` stalled connections (the request has reached the fault). */
async function until(n: number): Promise<void> {
  // Yields to the event loop between polls, since the server runs in this same process. The match
  // is exact: a count that settles on another number keeps this loop running.
  while ((await stalled()) !== n) await new Promise((r) => setImmediate(r));
}

/**
 * Each mode runs once against a named endpoint with GET and once against '*' with a POST body.
 */
const MODES: ['stall' | 'stall_body', string, 'GET' | 'POST', string, object | undefined][] = [
  ['stall', 'get_alerts.php', 'GET', '/api/get_alerts.php', undefined],
  ['stall', '*', 'POST', '/api/login.php', { email: 'a@b.co', password: 'x' }],
  ['stall_body', 'get_shelters.php', 'GET', '/api/get_shelters.php', undefined],
  ['stall_body', '*', 'POST', '/api/send_sos.php', { notes: 'x' }],
];

describe('stalling faults', () => {
  for (const [mode, endpoint, method, path, body] of MODES) {
    it(`${mode} on ${endpoint}: ${method} ${path} ${mode === 'stall' ? 'gets no answer' : 'gets headers and never the whole body'} until the fault is cleared`, async () => {
      await s.dev('/dev/faults', { endpoint, mode });
      const out = request(method, path, body);
      let headersSeen = false;
      void out.headers.then(() => (headersSeen = true));
      // Once the server holds the request, a false headersSeen means the answer is withheld, not
      // that the request has yet to arrive.
      await until(1);
      // Headers are awaited in this mode alone; under 'stall' the wait would never end.
      if (mode === 'stall_body') assert.equal(await out.headers, 200);
      else assert.equal(headersSeen, false);
      await s.dev('/dev/faults/clear', { endpoint });
      const ended = await out.end;
      assert.equal(ended.complete, false);
      // Whatever part of the body arrived must not parse as JSON; an empty text throws too.
      if (mode === 'stall_body') assert.throws(() => JSON.parse(ended.body));
      assert.equal(await stalled(), 0);
      // Cleared: the endpoint answers again.
      const again = request(method, path, body);
      assert.ok((await again.end).complete);
    });
  }

  // The first request uses up the single count, so the same path answers next time while the first
  // is still held. Clearing with an empty object then releases the held one.
  it('lets a single endpoint stall while the others answer, and counts `times` down', async () => {
    await s.dev('/dev/faults', { endpoint: 'check_user.php', mode: 'stall', times: 1 });
    const first = request('GET', '/api/check_user.php?id=1');
    await until(1);
    assert.ok((await request('GET', '/api/get_shelters.php').end).complete);
    assert.ok((await request('GET', '/api/check_user.php?id=1').end).complete);
    await s.dev('/dev/faults/clear', {});
    assert.equal((await first.end).complete, false);
  });

  it('lets close() finish while connections are stalled', async () => {
    // A separate server, because closing the shared one would break the other tests.
    const other = await makeServer();
    await other.app.listen({ port: 0, host: '127.0.0.1' });
    const otherPort = (other.app.server.address() as AddressInfo).port;
    await other.dev('/dev/faults', { endpoint: '*', mode: 'stall_body' });
    const ended = new Promise<boolean>((resolve) => {
      http
        .get({ host: '127.0.0.1', port: otherPort, path: '/api/get_alerts.php', agent: false }, (res) => {
          // The body has to be consumed, or the response stays paused and 'end' could not fire.
          res.on('data', () => undefined);
          res.on('end', () => resolve(res.complete));
          res.on('aborted', () => resolve(false));
          res.on('error', () => resolve(false));
        })
        .on('error', () => resolve(false));
    });
    // Closing before the request is held would not exercise a stalled connection.
    while (other.app.ctx.faults.heldCount() === 0) await new Promise((r) => setImmediate(r));
    await other.close();
    assert.equal(await ended, false);
  });
});
