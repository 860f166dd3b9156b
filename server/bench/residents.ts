/**
 * Residents of the load bench, in a process of their own (started by
 * load.ts, which splits the city's residents over several such processes, so
 * that the clients' own work never holds up their clock). Each resident
 * polls the dashboard's six reads every five seconds from one of many
 * loopback addresses, as the app does: the session, gzip, and the ETag of its
 * last answer. Like a phone's HTTP client, a resident keeps one keep-alive
 * connection and opens a new one only when the server has closed it (its idle
 * time limit) or when the resident moves (`reconnectShare`: the share of
 * residents a minute whose phone changes towers; the old connection is left
 * as a dead phone leaves it, open until the server's idle limit closes it).
 * Bounded: every loop stops at the end time it is given, and the figures go
 * back over IPC.
 */
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';

export interface ResidentsJob {
  base: string;
  /** The residents of this process, with their place among all of the phase's. */
  residents: { id: number; token: string; index: number }[];
  /** Residents of the phase over all processes (their start times are spread over one interval). */
  count: number;
  startAt: number;
  endAt: number;
  intervalMs: number;
  addresses: number;
  /** Share of the residents whose phone opens a new connection each minute (0: only when the server closes it). */
  reconnectShare: number;
}

export interface ResidentsFigures {
  latencies: Record<string, number[]>;
  /** The same times split: each resident's first reads (a new connection, every list in full), and every later one. */
  firstReads: number[];
  laterReads: number[];
  /** Times of the reads by the poll interval they were sent in (0: the first interval of the phase). */
  byInterval: number[][];
  errors: number;
  /** Failed reads by what went wrong (for instance a reset on a connection that was being reused). */
  failures: Record<string, number>;
  notModified: number;
  /** Bytes of the replies as received (status line, head, body as sent: gzip when compressed), by kind. */
  replyBytes: { notModified: number; full: number; fullCount: number };
  /** Connections this process opened, and how many of them because the resident moved. */
  connections: { opened: number; moved: number };
  /** Time from asking for each new connection to its being open, in ms. */
  connectMs: number[];
  ownDelayMs: { p99: number; max: number };
  /** CPU time of this process (user and system) over its run, and the run's length, in ms. */
  cpuMs: number;
  runMs: number;
}

class ReadFailure extends Error {
  constructor(
    readonly kind: string,
    message: string,
  ) {
    super(message);
  }
}

/** A GET over the resident's connection; the status and ETag, or an error when the request failed. */
function get(
  url: string,
  agent: http.Agent,
  headers: Record<string, string>,
  onNewConnection: (socket: import('node:net').Socket) => void,
): Promise<{ status: number; etag?: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { agent, headers }, (res) => {
      // "HTTP/1.1 200 OK\r\n", each "name: value\r\n", the blank line, then the body.
      let bytes = 17 + (res.statusMessage ?? '').length + 2;
      for (let i = 0; i < res.rawHeaders.length; i += 2)
        bytes += res.rawHeaders[i]!.length + res.rawHeaders[i + 1]!.length + 4;
      res.on('data', (c: Buffer) => (bytes += c.length));
      const etag = res.headers.etag;
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ...(etag ? { etag } : {}) }));
      res.on('error', (e) => reject(new ReadFailure('reply broken off', e.message)));
    });
    req.once('socket', (socket) => {
      if (!seenSockets.has(socket)) {
        seenSockets.add(socket);
        onNewConnection(socket);
      }
    });
    req.on('error', (e: NodeJS.ErrnoException) =>
      reject(new ReadFailure(`${req.reusedSocket ? 'kept' : 'new'} connection: ${e.code ?? e.message}`, e.message)),
    );
    req.setTimeout(30_000, () => req.destroy(Object.assign(new Error('timed out'), { code: 'timed out' })));
  });
}

/** Every connection a request went out on: a socket not seen before is a new connection. */
const seenSockets = new WeakSet<object>();

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export async function runResidents(job: ResidentsJob): Promise<ResidentsFigures> {
  const { base, count, startAt, endAt, intervalMs } = job;
  const latencies: Record<string, number[]> = {};
  const firstReads: number[] = [];
  const laterReads: number[] = [];
  const byInterval: number[][] = [];
  let errors = 0;
  const failures: Record<string, number> = {};
  let notModified = 0;
  const replyBytes = { notModified: 0, full: 0, fullCount: 0 };
  const connections = { opened: 0, moved: 0 };
  const RESOLUTION_MS = 2;
  const ownDelay = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  ownDelay.enable();
  const cpuBefore = process.cpuUsage();
  const runStart = performance.now();
  /** Connections left behind by residents who moved: open until the server closes them. */
  const leftBehind: http.Agent[] = [];
  const connectMs: number[] = [];
  const newConnection = (socket: import('node:net').Socket) => {
    connections.opened++;
    const t = performance.now();
    socket.once('connect', () => connectMs.push(performance.now() - t));
  };

  /** One read as the app sends it: with the session, and with the ETag of the resident's last answer. */
  const one = async (
    name: string,
    url: string,
    agent: http.Agent,
    tags: Map<string, string>,
    first: boolean,
    token?: string,
  ) => {
    const sentAt = Date.now();
    const t0 = performance.now();
    try {
      const headers: Record<string, string> = { 'accept-encoding': 'gzip' };
      if (token) headers.authorization = `Bearer ${token}`;
      const tag = tags.get(name);
      if (tag) headers['if-none-match'] = tag;
      const r = await get(url, agent, headers, newConnection);
      if (r.status === 304) {
        notModified++;
        replyBytes.notModified += r.bytes;
      } else if (r.status < 200 || r.status >= 300) {
        errors++;
        failures[`status ${r.status}`] = (failures[`status ${r.status}`] ?? 0) + 1;
      } else {
        replyBytes.full += r.bytes;
        replyBytes.fullCount++;
      }
      if (r.etag) tags.set(name, r.etag);
    } catch (e) {
      errors++;
      const kind = e instanceof ReadFailure ? e.kind : 'other';
      failures[kind] = (failures[kind] ?? 0) + 1;
    }
    const ms = performance.now() - t0;
    (latencies[name] ??= []).push(ms);
    (first ? firstReads : laterReads).push(ms);
    (byInterval[Math.max(0, Math.floor((sentAt - startAt) / intervalMs))] ??= []).push(ms);
  };

  // Residents who move: at the share asked, spread evenly over the minute, each again a period later.
  const movePeriodMs = job.reconnectShare > 0 ? 60_000 / job.reconnectShare : Infinity;

  const resident = async (r: { id: number; token: string; index: number }) => {
    // The resident's phone: one keep-alive connection, from one of many addresses.
    const phone = () =>
      new http.Agent({
        keepAlive: true,
        maxSockets: 1,
        maxFreeSockets: 1,
        localAddress: `127.0.1.${1 + (r.index % job.addresses)}`,
      });
    let agent = phone();
    const tags = new Map<string, string>();
    const firstAt = startAt + ((r.index * 7919) % count) * (intervalMs / count);
    let moveAt = firstAt + ((r.index * 104_729) % count) * (movePeriodMs / count);
    await sleep(Math.max(0, firstAt - Date.now()));
    let first = true;
    while (Date.now() < endAt) {
      const tick = Date.now();
      if (tick >= moveAt) {
        // A new tower: the old connection is dead to the phone, and the server keeps it until its idle limit.
        leftBehind.push(agent);
        agent = phone();
        connections.moved++;
        moveAt += movePeriodMs;
      }
      await Promise.all([
        one('get_alerts', `${base}/api/get_alerts.php?user_id=${r.id}`, agent, tags, first, r.token),
        one('get_shelters', `${base}/api/get_shelters.php`, agent, tags, first),
        one('get_rescue_requests', `${base}/api/get_rescue_requests.php`, agent, tags, first, r.token),
        one('check_user', `${base}/api/check_user.php?id=${r.id}`, agent, tags, first, r.token),
        one(
          'check_arrival_status',
          `${base}/api/check_arrival_status.php?user_id=${r.id}`,
          agent,
          tags,
          first,
          r.token,
        ),
        one('get_hazard_reports', `${base}/api/get_hazard_reports.php?t=${Date.now()}`, agent, tags, first),
      ]);
      first = false;
      const wait = intervalMs - (Date.now() - tick);
      if (Date.now() + Math.max(0, wait) >= endAt) break;
      await sleep(Math.max(0, wait));
    }
    agent.destroy();
  };

  await Promise.all(job.residents.map(resident));
  for (const a of leftBehind) a.destroy();
  ownDelay.disable();
  const cpu = process.cpuUsage(cpuBefore);
  const ms = (ns: number) => Math.max(0, ns / 1e6 - RESOLUTION_MS);
  return {
    latencies,
    firstReads,
    laterReads,
    byInterval,
    errors,
    failures,
    notModified,
    replyBytes,
    connections,
    connectMs,
    ownDelayMs: { p99: ms(ownDelay.percentile(99)), max: ms(ownDelay.max) },
    cpuMs: (cpu.user + cpu.system) / 1000,
    runMs: performance.now() - runStart,
  };
}

// Run as a process of the bench: one job over IPC, the figures back, then exit.
if (process.send) {
  process.once('message', (job: ResidentsJob) => {
    void runResidents(job).then((figures) => process.send!(figures, () => process.exit(0)));
  });
}
