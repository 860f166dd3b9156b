/**
 * Load figure of the local backend: simulated residents polling the
 * dashboard's five-second set of reads on loopback, first alone, then while
 * abusive clients send 10 MB bodies of many members and zoom-22 tiles, then
 * while one address keeps 4,000 connections trickling their request heads;
 * then 40 photo bodies of 11 MB and the server's heap after a collection.
 *
 *   npm run bench                      500 and 2,000 residents for 30 s, the abuse phases with 500
 *   BENCH_RESIDENTS=100,400 BENCH_SECONDS=10 BENCH_ABUSERS=5 BENCH_SLOW_SOCKETS=500 npm run bench
 *   BENCH_PROF=/tmp/havenrun-prof npm run bench     also writes the server's CPU profile there
 *   BENCH_CLIENTS=1 npm run bench      the residents in one client process (default 4, bench/residents.ts)
 *   BENCH_MOVES_PER_MINUTE=1200 npm run bench   the moving phones' phase with every phone reconnecting every 5 s
 *
 * The server runs in a child process (bench/server.ts: the server of npm
 * start, measuring its event-loop delay) on a free loopback port with a
 * throw-away database; the abusers run in processes of their own. Residents
 * come from 200 loopback addresses (127.0.1.x), as phones come from many, each
 * with one keep-alive connection, opened again only when the server closes it;
 * then the largest count again while 10 % of the phones a minute change towers
 * (BENCH_MOVES_PER_MINUTE, in %; 0 leaves the phase out). The attackers come
 * from addresses of their own. The residents are spread over
 * several client processes, so that the clients' own work is not measured. Bounded: every client stops after
 * the set time, and the run ends by itself.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { issueToken } from '../src/auth/tokens.ts';
import { readSettings, SERVER_ROOT } from '../src/settings.ts';
import type { ResidentsFigures, ResidentsJob } from './residents.ts';

const RESIDENT_COUNTS = (process.env.BENCH_RESIDENTS ?? '500,2000,5000')
  .split(',')
  .map((x) => Math.max(1, Math.min(5000, Math.round(Number(x)) || 1)));
const RESIDENTS = Math.max(...RESIDENT_COUNTS);
/** Residents of the abuse phases. */
const ABUSED_RESIDENTS = RESIDENT_COUNTS[0]!;
const SECONDS = Math.max(1, Math.min(600, Number(process.env.BENCH_SECONDS ?? 30)));
const ABUSERS = Math.max(0, Math.min(100, Number(process.env.BENCH_ABUSERS ?? 20)));
const SLOW_SOCKETS = Math.max(0, Math.min(8000, Number(process.env.BENCH_SLOW_SOCKETS ?? 4000)));
const PHOTO_BODIES = 40;
const PHOTO_BODY_BYTES = 11 * 1024 * 1024;
const INTERVAL_MS = 5000;
/** Processes the residents are spread over. */
const CLIENTS = Math.max(1, Math.min(32, Math.round(Number(process.env.BENCH_CLIENTS ?? 4)) || 1));
/** Time the client processes get to start before the first resident polls. */
const CLIENT_START_MS = 3000;
/** Loopback addresses the residents come from. */
const RESIDENT_ADDRESSES = 200;
/** Share of the phones (in %) that change towers each minute, in the phase of moving phones (0: no such phase). */
const MOVES_PER_MINUTE = Math.max(0, Math.min(1200, Number(process.env.BENCH_MOVES_PER_MINUTE ?? 10) || 0));

/** A POST of a JSON body from a loopback address; the status, or an error. */
function post(url: string, body: Buffer, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': String(body.length) },
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe socket is closed, because the server child has to bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
  });
}

/** Connections the system's listen queues turned away so far (machine-wide: other programs' count too), or null. */
function listenOverflows(): number | null {
  try {
    const lines = fs.readFileSync('/proc/net/netstat', 'utf8').split('\n');
    const head = lines.findIndex((l) => l.startsWith('TcpExt:'));
    const names = lines[head]!.split(/\s+/);
    const values = lines[head + 1]!.split(/\s+/);
    const i = names.indexOf('ListenOverflows');
    return i > 0 ? Number(values[i]) : null;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

interface ServerStats {
  loopDelayMs: { p50: number; p99: number; max: number };
  /** Time of the reads inside the server, from their head to the end of the answer. */
  readMs: { p50: number; p99: number; max: number };
  /** Share of the time the server's event loop was busy. */
  busyShare: number;
  /** CPU time of the server per read answered, in microseconds; reads answered. */
  cpuUsPerRead: number;
  reads: number;
  /** CPU time of the server over the phase, in ms. */
  cpuMs: number;
  heapUsedMb: number;
  rssMb: number;
  /** Connections the server accepted during the phase, and the most open at once. */
  connectionsAccepted: number;
  connectionsMostOpen: number;
}

/**
 * Expects the list in ascending order. With 200 values, p 99 gives index 198, the second largest;
 * p 100 would give 200 and is held to 199, the last. An empty list gives NaN, which the report
 * prints as such.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-bench-'));
  const dbPath = path.join(dir, 'bench.sqlite');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [
      '--expose-gc',
      ...(process.env.BENCH_PROF ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_PROF)}`] : []),
      '--import',
      'tsx',
      path.join(SERVER_ROOT, 'bench', 'server.ts'),
    ],
    {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        DB_PATH: dbPath,
        LOG_LEVEL: 'warn',
        STATIC_DIR: '',
        // The large city: 300 shelters, 200 advisories, 500 published hazards.
        SEED: process.env.BENCH_SEED === 'demo' ? 'demo' : 'large',
      },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  /** The server's event-loop delay since the last call, and its heap. */
  const serverStats = (message: 'phase' | 'collect' = 'phase') =>
    new Promise<ServerStats>((resolve, reject) => {
      const onMessage = (m: unknown) => {
        if (typeof m !== 'object' || m === null || !('loopDelayMs' in m)) return;
        child.off('message', onMessage);
        clearTimeout(timer);
        resolve(m as ServerStats);
      };
      const timer = setTimeout(() => {
        child.off('message', onMessage);
        reject(new Error('the server did not report its figures'));
      }, 10_000);
      child.on('message', onMessage);
      child.send(message);
    });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  try {
    // Wait until the server answers (at most 60 s).
    const deadline = Date.now() + 60_000;
    for (;;) {
      try {
        if ((await fetch(`${base}/api/get_shelters.php`)).ok) break;
      } catch {
        /* not up yet */
      }
      if (Date.now() > deadline || child.exitCode !== null) throw new Error('the server did not start');
      await sleep(200);
    }

    // Residents straight into the database, each with a session token.
    const db = new Database(dbPath);
    db.pragma('busy_timeout = 5000');
    const hash = (
      db.prepare('SELECT password_hash FROM accounts ORDER BY id LIMIT 1').get() as { password_hash: string }
    ).password_hash;
    const insert = db.prepare(
      `INSERT INTO accounts (email, password_hash, fullname, barangay, household_count, contact_no, created_at, updated_at)
       VALUES (?, ?, ?, 'Brgy. Lapasan', 3, '09123456789', '2025-01-01 00:00:00', '2025-01-01 00:00:00')`,
    );
    const sessionHours = readSettings(process.env).tokenTtlHours;
    const everyone = db.transaction(() =>
      Array.from({ length: RESIDENTS }, (_, i) => {
        const id = Number(insert.run(`bench${i}@example.com`, hash, `Bench Resident ${i}`).lastInsertRowid);
        // Signed in earlier with the server's session lifetime, and last renewed some time in the last hour (a
        // session is renewed at most once an hour), as the phones of a city polling all day are.
        const renewedAgo = Math.round(((i * 7919) % RESIDENTS) * (3600_000 / RESIDENTS));
        return { id, token: issueToken(db, id, Date.now() - renewedAgo, sessionHours).token };
      }),
    )();
    db.close();

    type Abuse = 'none' | 'bodies' | 'slow heads';
    const phase = async (label: string, count: number, kind: Abuse, movesPerMinute = 0) => {
      const residents = everyone.slice(0, count);
      const abusers = kind === 'bodies' ? ABUSERS : 0;
      const latencies: number[] = [];
      const firstReads: number[] = [];
      const connectMs: number[] = [];
      const laterReads: number[] = [];
      const byInterval: number[][] = [];
      const perEndpoint = new Map<string, number[]>();
      let errors = 0;
      const failures: Record<string, number> = {};
      const connections = { opened: 0, moved: 0 };
      const clientCpu = { totalMs: 0, worstShare: 0 };
      let notModified = 0;
      await serverStats();
      const clientDelay = { p99: 0, max: 0 };
      const replyBytes = { notModified: 0, full: 0, fullCount: 0 };
      const overflowsBefore = listenOverflows();
      const started = Date.now() + CLIENT_START_MS;
      const endAt = started + SECONDS * 1000;

      // The residents run in processes of their own (BENCH_CLIENTS of them), so that one client process
      // holding thousands of connections never becomes what the figures measure.
      const residentsRun = async (): Promise<void> => {
        const clients = Math.min(CLIENTS, residents.length);
        const jobs = Array.from({ length: clients }, () => [] as { id: number; token: string; index: number }[]);
        residents.forEach((r, index) => jobs[index % clients]!.push({ ...r, index }));
        const figures = await Promise.all(
          jobs.map(
            (part) =>
              new Promise<ResidentsFigures>((resolve, reject) => {
                const p = spawn(
                  process.execPath,
                  ['--import', 'tsx', path.join(SERVER_ROOT, 'bench', 'residents.ts')],
                  {
                    cwd: SERVER_ROOT,
                    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
                  },
                );
                let got: ResidentsFigures | null = null;
                p.once('message', (m) => (got = m as ResidentsFigures));
                p.once('error', reject);
                p.once('exit', () =>
                  got ? resolve(got) : reject(new Error('a residents process ended without its figures')),
                );
                const job: ResidentsJob = {
                  base,
                  residents: part,
                  count,
                  startAt: started,
                  endAt,
                  intervalMs: INTERVAL_MS,
                  addresses: RESIDENT_ADDRESSES,
                  reconnectShare: movesPerMinute / 100,
                };
                p.send(job);
              }),
          ),
        );
        for (const f of figures) {
          errors += f.errors;
          for (const [k, n] of Object.entries(f.failures)) failures[k] = (failures[k] ?? 0) + n;
          connections.opened += f.connections.opened;
          connections.moved += f.connections.moved;
          clientCpu.totalMs += f.cpuMs;
          clientCpu.worstShare = Math.max(clientCpu.worstShare, f.cpuMs / Math.max(1, f.runMs));
          notModified += f.notModified;
          replyBytes.notModified += f.replyBytes.notModified;
          replyBytes.full += f.replyBytes.full;
          replyBytes.fullCount += f.replyBytes.fullCount;
          clientDelay.p99 = Math.max(clientDelay.p99, f.ownDelayMs.p99);
          clientDelay.max = Math.max(clientDelay.max, f.ownDelayMs.max);
          for (const ms of f.firstReads) firstReads.push(ms);
          for (const ms of f.connectMs) connectMs.push(ms);
          for (const ms of f.laterReads) laterReads.push(ms);
          f.byInterval.forEach((list, i) => {
            const all = (byInterval[i] ??= []);
            for (const ms of list ?? []) all.push(ms);
          });
          for (const [name, list] of Object.entries(f.latencies)) {
            let all = perEndpoint.get(name);
            if (!all) perEndpoint.set(name, (all = []));
            for (const ms of list) {
              all.push(ms);
              latencies.push(ms);
            }
          }
        }
      };

      // One address keeps thousands of connections sending their heads a byte a second (its own process).
      const slowHeads = async (): Promise<Record<string, number>> => {
        const p = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'bench', 'slowHeads.ts')], {
          cwd: SERVER_ROOT,
          env: {
            ...process.env,
            BENCH_PORT: String(port),
            BENCH_SLOW_SOCKETS: String(SLOW_SOCKETS),
            BENCH_SECONDS: String(SECONDS),
          },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let out = '';
        p.stdout.on('data', (c: Buffer) => (out += c.toString()));
        await new Promise((r) => p.once('exit', r));
        return JSON.parse(out || '{}') as Record<string, number>;
      };

      // The abusers run in their own process, so that their work does not slow the residents' clock.
      const abuse = async (): Promise<Record<string, number>> => {
        if (!abusers) return {};
        const p = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'bench', 'abuser.ts')], {
          cwd: SERVER_ROOT,
          env: { ...process.env, BENCH_BASE: base, BENCH_ABUSERS: String(abusers), BENCH_SECONDS: String(SECONDS) },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let out = '';
        p.stdout.on('data', (c: Buffer) => (out += c.toString()));
        await new Promise((r) => p.once('exit', r));
        return JSON.parse(out || '{}') as Record<string, number>;
      };

      const what =
        kind === 'bodies'
          ? `, with ${abusers} abusers`
          : kind === 'slow heads'
            ? `, with one address keeping ${SLOW_SOCKETS} connections sending their heads a byte a second`
            : movesPerMinute > 0
              ? `, ${movesPerMinute} % of the phones changing towers a minute`
              : '';
      console.log(
        `${label}: ${count} residents in ${Math.min(CLIENTS, count)} client processes, six reads every ${INTERVAL_MS / 1000} s, for ${SECONDS} s${what} ...`,
      );
      const [abused] = await Promise.all([kind === 'slow heads' ? slowHeads() : abuse(), residentsRun()]);
      const elapsed = (Date.now() - started) / 1000;
      const server = await serverStats();

      latencies.sort((a, b) => a - b);
      const f = (x: number) => x.toFixed(1).padStart(7);
      console.log(
        `  requests:     ${latencies.length} in ${elapsed.toFixed(1)} s, ${errors} failed, ${notModified} answered 304`,
      );
      if (errors > 0)
        console.log(
          `  failed reads: ${Object.entries(failures)
            .sort()
            .map(([k, n]) => `${k} ${n}`)
            .join(', ')}`,
        );
      console.log(`  throughput:   ${(latencies.length / elapsed).toFixed(0)} requests/s`);
      console.log(
        `  connections:  ${connections.opened} opened by the residents (${connections.moved} of them after a move), ${server.connectionsAccepted} accepted by the server, at most ${server.connectionsMostOpen} open at once`,
      );
      connectMs.sort((a, b) => a - b);
      console.log(
        `  opening a connection (ms): p50 ${f(percentile(connectMs, 50))}  p99 ${f(percentile(connectMs, 99))}  max ${f(connectMs[connectMs.length - 1] ?? NaN)}`,
      );
      const avg = (bytes: number, n: number) => (n ? Math.round(bytes / n) : 0);
      console.log(
        `  reply bytes (head and body as sent): 304 on average ${avg(replyBytes.notModified, notModified)} B, full on average ${avg(replyBytes.full, replyBytes.fullCount)} B (${replyBytes.fullCount} full)`,
      );
      console.log(
        `  latency (ms): p50 ${f(percentile(latencies, 50))}  p90 ${f(percentile(latencies, 90))}  p99 ${f(percentile(latencies, 99))}  max ${f(latencies[latencies.length - 1] ?? NaN)}`,
      );
      const p99 = percentile(latencies, 99);
      console.log(`  goal p99 ≤ 50 ms and none failed: ${p99 <= 50 && errors === 0 ? 'met' : 'NOT MET'}`);
      firstReads.sort((a, b) => a - b);
      laterReads.sort((a, b) => a - b);
      console.log(
        `  each resident's first reads (a new connection, every list in full): p50 ${f(percentile(firstReads, 50))}  p99 ${f(percentile(firstReads, 99))}; the later polls: p50 ${f(percentile(laterReads, 50))}  p99 ${f(percentile(laterReads, 99))}`,
      );
      const laterP99 = percentile(laterReads, 99);
      console.log(
        `  goal for the polls after each resident's first reads (p99 ≤ 50 ms, none failed): ${laterP99 <= 50 && errors === 0 ? 'met' : 'NOT MET'}`,
      );
      console.log(
        `  p99 by poll interval sent in (ms): ${byInterval
          .map((list) =>
            list
              ? percentile(
                  list.sort((a, b) => a - b),
                  99,
                ).toFixed(1)
              : '-',
          )
          .join('  ')}`,
      );
      const d = server.loopDelayMs;
      const s = server.readMs;
      console.log(`  reads in the server (ms):     p50 ${f(s.p50)}  p99 ${f(s.p99)}  max ${f(s.max)}`);
      console.log(
        `  server CPU per read: ${server.cpuUsPerRead} µs (${server.reads} reads; holds on a loaded machine, unlike the times)`,
      );
      const clients = Math.min(CLIENTS, count);
      console.log(
        `  CPU time: server ${(server.cpuMs / 1000).toFixed(1)} s, the ${clients} residents' processes ${(clientCpu.totalMs / 1000).toFixed(1)} s in all (the busiest used ${(clientCpu.worstShare * 100).toFixed(0)} % of one core)`,
      );
      console.log(
        `  server event-loop delay (ms): p50 ${f(d.p50)}  p99 ${f(d.p99)}  max ${f(d.max)}  busy ${(server.busyShare * 100).toFixed(0)} %`,
      );
      console.log(
        `  residents' own event-loop delay (ms, worst of ${Math.min(CLIENTS, count)} client processes): p99 ${f(clientDelay.p99)}  max ${f(clientDelay.max)}`,
      );
      const overflowsAfter = listenOverflows();
      if (overflowsBefore !== null && overflowsAfter !== null)
        console.log(
          `  connections turned away by full listen queues (machine-wide): ${overflowsAfter - overflowsBefore}`,
        );
      console.log('  per endpoint (ms):');
      for (const [name, list] of [...perEndpoint.entries()].sort()) {
        list.sort((a, b) => a - b);
        console.log(`    ${name.padEnd(22)} p50 ${f(percentile(list, 50))}  p99 ${f(percentile(list, 99))}`);
      }
      if (abusers) {
        console.log('  abusive requests and their answers:');
        for (const [what, n] of Object.entries(abused ?? {}).sort()) console.log(`    ${what.padEnd(26)} ${n}`);
      }
      if (kind === 'slow heads') {
        const a = abused ?? {};
        console.log(
          `  slow connections: ${a.opened} opened, at most ${a.mostOpenAtOnce} open at once, ${a.closedByServer} closed by the server (${a.answered408} of them with 408)`,
        );
      }
    };

    for (const count of RESIDENT_COUNTS) {
      await phase('Polling', count, 'none');
      console.log('');
    }
    if (MOVES_PER_MINUTE > 0) {
      await phase('Polling while phones move', RESIDENTS, 'none', MOVES_PER_MINUTE);
      console.log('');
    }
    if (ABUSERS > 0) {
      await phase('Polling under abuse', ABUSED_RESIDENTS, 'bodies');
      console.log('');
    }
    if (SLOW_SOCKETS > 0) {
      await phase('Polling beside slow heads', ABUSED_RESIDENTS, 'slow heads');
      console.log('');
    }

    // Photo bodies the server reads whole (valid JSON, refused for their members): what stays in memory after.
    const before = await serverStats('collect');
    const photo = `data:image/jpeg;base64,${Buffer.alloc((PHOTO_BODY_BYTES * 3) / 4 - 64, 0x5a).toString('base64')}`;
    const photoBody = Buffer.from(
      JSON.stringify({ full_name: 'Bench Staff', valid_id_image: photo, letter_image: '' }),
    );
    const answers: Record<string, number> = {};
    for (let i = 0; i < PHOTO_BODIES; i += 4) {
      await Promise.all(
        Array.from({ length: Math.min(4, PHOTO_BODIES - i) }, async (_, k) => {
          // From several addresses, so that the hourly limit of staff requests lets every body be read.
          const status = await post(`${base}/api/register_staff.php`, photoBody, `127.0.2.${1 + ((i + k) % 8)}`).catch(
            () => 0,
          );
          answers[status ? String(status) : 'failed'] = (answers[status ? String(status) : 'failed'] ?? 0) + 1;
        }),
      );
    }
    const afterBodies = await serverStats('collect');
    console.log(
      `${PHOTO_BODIES} photo bodies of ${(photoBody.length / 2 ** 20).toFixed(1)} MB to register_staff.php (answers ${Object.entries(
        answers,
      )
        .map(([k, v]) => `${k} × ${v}`)
        .join(', ')}):`,
    );
    console.log(
      `  heap after a collection: ${before.heapUsedMb} MB before, ${afterBodies.heapUsedMb} MB after (resident set ${afterBodies.rssMb} MB)`,
    );
    if (child.exitCode !== null) throw new Error(`the server ended during the run (exit ${child.exitCode})`);
    if (!(await fetch(`${base}/api/get_shelters.php`)).ok) throw new Error('the server no longer answers');
    const mem = await serverStats();
    console.log('');
    console.log(`server after the run: still answering, heap ${mem.heapUsedMb} MB, resident set ${mem.rssMb} MB`);
  } finally {
    stop();
    await new Promise((r) => (child.exitCode !== null ? r(null) : child.once('exit', r)));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
