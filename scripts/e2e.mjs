/**
 * Browser tests: builds the web app against the test backend's address,
 * then runs Playwright (which starts the local backend with that build).
 * Extra arguments go to Playwright, e.g. `npm run test:e2e -- e2e/shell.spec.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_PORT ?? '8766';
// Every run starts from the seeded demo city.
const dbPath = join(tmpdir(), `havenrun-e2e-${port}.sqlite`);
for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
const env = {
  ...process.env,
  E2E_PORT: port,
  E2E_DB_PATH: dbPath,
  EXPO_PUBLIC_DEV_ORIGIN: `http://127.0.0.1:${port}`,
  TZ: 'Asia/Manila',
};

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  // --clear: the settings are written into the bundle, and a cached bundle would keep another port's.
  // The bundler's cache lives under the temporary folder: each port gets its own, so that two runs at
  // once never hand each other a bundle built for the other's backend.
  const cacheRoot = join(tmpdir(), `havenrun-build-${port}`);
  mkdirSync(cacheRoot, { recursive: true });
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', `dist-e2e-${port}`, '--clear'],
    { stdio: 'inherit', env: { ...env, TMPDIR: cacheRoot } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  run('node', ['scripts/compress-web.mjs', `dist-e2e-${port}`]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')]);
