/**
 * The slow-header attacker of the load bench (started by load.ts, in its own
 * process): keeps up to BENCH_SLOW_SOCKETS connections from one loopback
 * address open, each sending its request head one byte a second and never
 * finishing it; a connection the server closes is opened again a second
 * later. Stops by itself after BENCH_SECONDS and prints what it met as JSON.
 */
import net from 'node:net';

const PORT = Number(process.env.BENCH_PORT);
const SOCKETS = Math.max(1, Math.min(8000, Number(process.env.BENCH_SLOW_SOCKETS ?? 4000)));
const SECONDS = Math.max(1, Math.min(600, Number(process.env.BENCH_SECONDS ?? 30)));
const FROM = process.env.BENCH_SLOW_FROM ?? '127.0.0.250';
if (!Number.isInteger(PORT) || PORT <= 0) throw new Error('BENCH_PORT must be the bench server port');
if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(FROM)) throw new Error('BENCH_SLOW_FROM must be a loopback address');

const HEAD = 'GET /api/get_shelters.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';
const endAt = Date.now() + SECONDS * 1000;
const counts = { opened: 0, closedByServer: 0, answered408: 0, mostOpenAtOnce: 0 };
let open = 0;

function slowSocket(): void {
  if (Date.now() >= endAt) return;
  counts.opened += 1;
  const socket = net.connect({ port: PORT, host: '127.0.0.1', localAddress: FROM });
  let sent = 0;
  let timer: NodeJS.Timeout | null = null;
  let got = '';
  socket.on('connect', () => {
    open += 1;
    counts.mostOpenAtOnce = Math.max(counts.mostOpenAtOnce, open);
    timer = setInterval(() => {
      if (Date.now() >= endAt) return socket.destroy();
      socket.write(sent < HEAD.length ? HEAD[sent]! : 'x');
      sent += 1;
    }, 1000);
  });
  socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
  socket.on('error', () => {});
  socket.on('close', () => {
    if (timer) {
      clearInterval(timer);
      open -= 1;
    }
    if (Date.now() < endAt) {
      counts.closedByServer += 1;
      if (got.startsWith('HTTP/1.1 408')) counts.answered408 += 1;
      setTimeout(slowSocket, 1000);
    }
  });
}

for (let i = 0; i < SOCKETS; i++) setTimeout(slowSocket, Math.floor((i * 1000) / SOCKETS));
await new Promise((r) => setTimeout(r, SECONDS * 1000 + 1500));
process.stdout.write(JSON.stringify(counts));
process.exit(0);
