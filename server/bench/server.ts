/**
 * The server of the load bench (started by load.ts, in its own process): the
 * same server as `npm start`, plus a measure of its event-loop delay. On the
 * message "phase" over the IPC channel it answers with the delay since the
 * last such message (in ms) and its heap, and starts a new measure.
 */
import { createHistogram, monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';

const settings = readSettings();
if (!['127.0.0.1', '::1', 'localhost'].includes(settings.host)) throw new Error('the bench server listens on loopback');
const app = await buildServer({ settings, logger: true });
// Time from a read's arrival (its head parsed) to the end of its answer, in microseconds.
const reads = createHistogram();
app.server.on('request', (req, res) => {
  if (req.method !== 'GET' || !req.url?.startsWith('/api/')) return;
  const t0 = performance.now();
  res.once('finish', () => reads.record(Math.max(1, Math.round((performance.now() - t0) * 1000))));
});
// Connections accepted, open now, and the most open at once since the last phase.
let accepted = 0;
let open = 0;
let mostOpen = 0;
app.server.on('connection', (socket) => {
  accepted++;
  mostOpen = Math.max(mostOpen, ++open);
  socket.once('close', () => open--);
});
await app.listen({ port: settings.port, host: settings.host, backlog: settings.listenBacklog });

// The histogram holds the time between the sampling timer's turns: the delay is what exceeds its period.
const RESOLUTION_MS = 2;
const delay = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
delay.enable();
let busySince = performance.eventLoopUtilization();
let cpuSince = process.cpuUsage();
const cpuMicros = (u: NodeJS.CpuUsage) => u.user + u.system;
const ms = (ns: number) => +Math.max(0, ns / 1e6 - RESOLUTION_MS).toFixed(1);

process.on('message', (m: unknown) => {
  if (m !== 'phase' && m !== 'collect') return;
  // 'collect': the heap after a full collection (the server runs with --expose-gc), what the server still holds.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (m === 'collect' && gc) {
    gc();
    gc();
  }
  const mem = process.memoryUsage();
  process.send?.({
    loopDelayMs: {
      p50: ms(delay.percentile(50)),
      p99: ms(delay.percentile(99)),
      max: ms(delay.max),
    },
    readMs: {
      p50: +(reads.percentile(50) / 1000).toFixed(1),
      p99: +(reads.percentile(99) / 1000).toFixed(1),
      max: +(reads.max / 1000).toFixed(1),
    },
    busyShare: +performance.eventLoopUtilization(busySince).utilization.toFixed(3),
    // CPU time of the process (all its threads) per read answered: what holds on a loaded machine.
    cpuUsPerRead: reads.count ? Math.round(cpuMicros(process.cpuUsage(cpuSince)) / reads.count) : 0,
    reads: reads.count,
    cpuMs: Math.round(cpuMicros(process.cpuUsage(cpuSince)) / 1000),
    connectionsAccepted: accepted,
    connectionsMostOpen: mostOpen,
    heapUsedMb: +(mem.heapUsed / 2 ** 20).toFixed(1),
    rssMb: +(mem.rss / 2 ** 20).toFixed(1),
  });
  delay.reset();
  reads.reset();
  busySince = performance.eventLoopUtilization();
  cpuSince = process.cpuUsage();
  accepted = 0;
  mostOpen = open;
});
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});
process.send?.('listening');
