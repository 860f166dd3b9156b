import { defineConfig } from '@playwright/test';
import * as os from 'node:os';
import * as path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/** Browser tests: the web build served by the local backend, in the system Chromium. */

const PORT = Number(process.env.E2E_PORT ?? 8766);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const DB_PATH = process.env.E2E_DB_PATH ?? path.join(os.tmpdir(), `havenrun-e2e-${PORT}.sqlite`);
/** The phone's language for the English journeys: E2E_LANGUAGE=ceb runs them on a Cebuano phone (first start). */
const PHONE_LOCALE = process.env.E2E_LANGUAGE === 'ceb' ? 'ceb-PH' : 'en-PH';
/** The journeys written for a phone in Cebuano. */
const CEBUANO = /\.cebuano\.spec\.ts$/;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `e2e/.output-${PORT}`,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  // One more try in CI, where a busy machine can stretch a poll; a test that needs it is still reported in the list.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['./e2e/summaryReporter.ts']],
  use: {
    baseURL: ORIGIN,
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Manila',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: 'english', testIgnore: CEBUANO, use: { locale: PHONE_LOCALE } },
    { name: 'cebuano', testMatch: CEBUANO, use: { locale: 'ceb-PH' } },
  ],
  webServer: {
    command: 'npm --prefix server start',
    url: `${ORIGIN}/api/check_user.php?id=0`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      STATIC_DIR: path.resolve(__dirname, `dist-e2e-${PORT}`),
      // the addresses the build was made with (scripts/e2e.mjs): the server's Content-Security-Policy allows these
      EXPO_PUBLIC_DEV_ORIGIN: ORIGIN,
      DB_PATH,
    },
  },
});
