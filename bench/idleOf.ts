/**
 * The idle traffic of a web export built elsewhere (for example the commit
 * before a change), against this tree's local backend:
 *
 *   npx tsx bench/idleOf.ts <web export folder> <port the export was built for>
 *
 * The export must have been built with EXPO_PUBLIC_DEV_ORIGIN=http://127.0.0.1:<port>.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { idleTraffic, waitForBackend } from './webApp';

async function main() {
  const [webDir, port] = process.argv.slice(2);
  if (!webDir || !port || !fs.existsSync(path.join(webDir, 'index.html'))) {
    console.log('usage: tsx bench/idleOf.ts <web export folder> <port>');
    process.exit(2);
  }
  const root = path.join(__dirname, '..');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-idle-'));
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      STATIC_DIR: path.resolve(webDir),
      DB_PATH: path.join(work, 'idle.sqlite'),
      TZ: 'Asia/Manila',
      LOG_LEVEL: 'warn',
    },
    stdio: 'ignore',
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await waitForBackend(origin, server, 120_000);
    console.log(`Idle traffic of ${webDir}:`);
    await idleTraffic(browser, origin);
  } finally {
    await browser.close().catch(() => undefined);
    if (server.pid !== undefined) process.kill(-server.pid, 'SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
