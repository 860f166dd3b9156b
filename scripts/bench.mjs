/** `npm run bench`: the bundles (the app's and a blank Expo app's), the app's figures, then the local backend's load figures. */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// BENCH_ONLY=farDetour: only the route finder's far-detour figures, without the builds and the other parts;
// BENCH_ONLY=keptCity: only the kept city's size and restore at the large seed (builds the web app it measures).
if (process.env.BENCH_ONLY === 'farDetour' || process.env.BENCH_ONLY === 'keptCity') {
  run('npx', ['tsx', 'bench/run.ts']);
  process.exit(0);
}

// BENCH_ONLY=roads: only the road package's figures (sizes, load, exact search; Node and Chromium slowed 4x).
const roadsBench = ['--expose-gc', '--import', 'tsx', 'bench/roads.ts'];
if (process.env.BENCH_ONLY === 'roads') {
  run('node', roadsBench);
  process.exit(0);
}

const BLANK = join('bench', 'blankApp');
const expoCli = join(process.cwd(), 'node_modules', 'expo', 'bin', 'cli');

// Always built afresh: a build left over from an older commit would report an old size. The blank app
// (bench/blankApp) is built once per run, with the app's node_modules, and compared with the app.
for (const dir of ['dist-web', 'dist-android', join(BLANK, 'dist-web'), join(BLANK, 'dist-android')]) {
  rmSync(dir, { recursive: true, force: true });
}
// The bundler's cache of this run alone: another checkout's build on the machine never shares it.
const cacheRoot = mkdtempSync(join(tmpdir(), 'havenrun-bench-build-'));
const buildEnv = { env: { ...process.env, TMPDIR: cacheRoot } };
run('npm', ['run', 'build:web'], buildEnv);
run('npm', ['run', 'build:android'], buildEnv);
for (const platform of ['web', 'android']) {
  run('node', [expoCli, 'export', '--platform', platform, '--output-dir', `dist-${platform}`, '--clear'], {
    cwd: BLANK,
    ...buildEnv,
  });
}
rmSync(cacheRoot, { recursive: true, force: true });
// Served as the app is: with the compressed copies beside its files.
run('node', ['scripts/compress-web.mjs', join(BLANK, 'dist-web')]);

run('npx', ['tsx', 'bench/run.ts']);
// BENCH_ONLY=bundles: only the bundles beside the blank app's and the cold start to the first usable control.
if (process.env.BENCH_ONLY === 'bundles') process.exit(0);
run('node', roadsBench);

if (existsSync('server/package.json')) run('npm', ['--prefix', 'server', 'run', 'bench']);
