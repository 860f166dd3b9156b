/**
 * Connections over real sockets: one client address holds only so many at
 * once, and a request head trickled in is cut off after a few seconds, while
 * other clients are answered meanwhile.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';
import { makeServer, type TestServer } from './helpers.ts';

let s: TestServer;
let port: number;
before(async () => {
  s = await makeServer({ settings: { maxConnectionsPerAddress: 3 } });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
});
after(() => s.close());

/** A connection from a loopback address, once it is open; `data` collects what the server sends. */
async function connect(
  from = '127.0.0.1',
): Promise<{ socket: net.Socket; data: () => string; closed: Promise<unknown> }> {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let got = '';
  socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
  socket.on('error', () => {});
  const closed = once(socket, 'close');
  await once(socket, 'connect');
  return { socket, data: () => got, closed };
}

/** Sends one read on an open connection and waits for the head of its answer. */
async function read(c: Awaited<ReturnType<typeof connect>>): Promise<number> {
  c.socket.write('GET /api/get_shelters.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
  while (!/\r\n\r\n/.test(c.data())) await once(c.socket, 'data');
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(c.data())?.[1]);
}

describe('connections', () => {
  it(
    'closes the connections of one address beyond its cap at once, and serves the others',
    { timeout: 20_000 },
    async () => {
      const mine = await Promise.all(Array.from({ length: 5 }, () => connect()));
      // Two of the five are closed by the server without a word; the three kept are served.
      const closed: number[] = [];
      await new Promise<void>((resolve) =>
        mine.forEach((c, i) =>
          c.closed.then(() => {
            closed.push(i);
            if (closed.length === 2) resolve();
          }),
        ),
      );
      assert.equal(closed.length, 2);
      const kept = mine.filter((c) => !c.socket.destroyed);
      assert.equal(kept.length, 3);
      for (const c of kept) assert.equal(await read(c), 200);
      assert.equal(await read(await connect('127.0.0.2')), 200);
      for (const c of mine) c.socket.destroy();
    },
  );

  it(
    'cuts off a request head that trickles in, answering 408, while other reads are served',
    { timeout: 20_000 },
    async () => {
      const slow = await connect('127.0.0.3');
      slow.socket.write('GET /api/get_shelters.php HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const trickle = setInterval(() => slow.socket.write('X'), 200);
      try {
        assert.equal(await read(await connect('127.0.0.4')), 200);
        await slow.closed;
        assert.match(slow.data(), /^HTTP\/1\.1 408/);
      } finally {
        clearInterval(trickle);
      }
    },
  );

  it('keeps a connection between polls and tells the client how long it waits (30 s by default)', async () => {
    const c = await connect('127.0.0.5');
    assert.equal(await read(c), 200);
    assert.match(c.data(), /\r\nKeep-Alive: timeout=30\r\n/i);
    c.socket.destroy();
  });

  it(
    'closes a connection left idle past KEEP_ALIVE_SECONDS, and tells the client that time',
    { timeout: 20_000 },
    async () => {
      const short = await makeServer({ settings: { keepAliveSeconds: 1 } });
      try {
        await short.app.listen({ port: 0, host: '127.0.0.1' });
        const socket = net.connect({ port: (short.app.server.address() as AddressInfo).port, host: '127.0.0.1' });
        let got = '';
        socket.on('data', (chunk: Buffer) => (got += chunk.toString('latin1')));
        const closed = once(socket, 'close');
        socket.write('GET /api/get_shelters.php HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
        await closed;
        assert.match(got, /^HTTP\/1\.1 200/);
        assert.match(got, /\r\nKeep-Alive: timeout=1\r\n/i);
      } finally {
        await short.close();
      }
    },
  );
});
