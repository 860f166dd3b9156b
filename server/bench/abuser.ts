/**
 * The abusive clients of the load bench (started by load.ts, in their own
 * process): each sends a 10 MB JSON body of some 600,000 members to one
 * endpoint after another, then a zoom-22 tile, without pause, until the set
 * time is over. Prints the count of each answer as JSON. Loopback only.
 */
const BASE = process.env.BENCH_BASE ?? '';
const ABUSERS = Math.max(1, Math.min(100, Number(process.env.BENCH_ABUSERS ?? 20)));
const SECONDS = Math.max(1, Math.min(600, Number(process.env.BENCH_SECONDS ?? 30)));
if (!/^http:\/\/127\.0\.0\.1:\d+$/.test(BASE)) throw new Error('BENCH_BASE must be a loopback address');

const HUGE_BODY = Buffer.from(`{${Array.from({ length: 600_000 }, (_, i) => `"m${i}":${i}`).join(',')}}`);
const ABUSED = [
  'login.php',
  'register.php',
  'forgot_password.php',
  'register_staff.php',
  'submit_hazard.php',
  'update_profile.php',
];

const counts: Record<string, number> = {};
const count = (what: string) => (counts[what] = (counts[what] ?? 0) + 1);
const endAt = Date.now() + SECONDS * 1000;

async function abuser(n: number): Promise<void> {
  for (let i = n; Date.now() < endAt; i++) {
    try {
      const r = await fetch(`${BASE}/api/${ABUSED[i % ABUSED.length]}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: HUGE_BODY,
      });
      await r.arrayBuffer();
      count(`body ${r.status}`);
    } catch {
      count('body connection closed');
    }
    try {
      const r = await fetch(`${BASE}/tiles/22/${3_500_000 + i}/${1_900_000 + n}.png`);
      await r.arrayBuffer();
      count(`tile z22 ${r.status}`);
    } catch {
      count('tile connection closed');
    }
  }
}

await Promise.all(Array.from({ length: ABUSERS }, (_, n) => abuser(n)));
process.stdout.write(JSON.stringify(counts));
