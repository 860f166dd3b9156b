/**
 * `npm start`: builds the web app against the local backend and serves both
 * on one origin. PORT (default 8765) chooses the port; `--no-build` reuses
 * an existing dist-web.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.PORT ?? '8765';
const origin = `http://127.0.0.1:${port}`;
const env = { ...process.env, PORT: port, EXPO_PUBLIC_DEV_ORIGIN: origin, STATIC_DIR: 'dist-web' };

if (!process.argv.includes('--no-build') || !existsSync('dist-web/index.html')) {
  console.log(`Building the web app for ${origin} ...`);
  // --clear: the settings are written into the bundle, and a cached bundle would keep another port's.
  // The bundler's cache lives under the temporary folder: each port gets its own, so that a second
  // checkout started on another port never serves a bundle built for the first one's backend.
  const cacheRoot = join(tmpdir(), `havenrun-start-${port}`);
  mkdirSync(cacheRoot, { recursive: true });
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web', '--clear'], {
    stdio: 'inherit',
    env: { ...env, TMPDIR: cacheRoot },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn('npm', ['--prefix', 'server', 'start'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
