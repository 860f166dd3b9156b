import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/** The screenshot review (`npm run screenshots`): the browser tests' set-up, its own folder of scripts. */
export default defineConfig({
  ...base,
  testDir: 'e2e/review',
  testMatch: '*.review.ts',
  reporter: 'list',
  retries: 0,
});
