/**
 * Bundles the browser script of each map page into an asset file of the app's build (committed), read by the app
 * when it first makes that page. `--check` fails when a committed file is out of date.
 */
import { build } from 'esbuild';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const PAGES = [
  { entry: 'src/mapPages/evacuation/entry.ts', out: 'assets/mapPages/evacuationPage.js.txt' },
  { entry: 'src/mapPages/homeHazards/page.ts', out: 'assets/mapPages/homeHazardsPage.js.txt' },
  { entry: 'src/mapPages/pinPicker/entry.ts', out: 'assets/mapPages/pinPickerPage.js.txt' },
];

const check = process.argv.includes('--check');
let stale = 0;
for (const page of PAGES) {
  if (!existsSync(page.entry)) continue; // a page not written yet
  const result = await build({
    entryPoints: [page.entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['chrome80'],
    minify: true,
    write: false,
    legalComments: 'none',
  });
  const code = result.outputFiles[0].text;
  let current = '';
  try {
    current = readFileSync(page.out, 'utf8');
  } catch {
    // not built yet
  }
  if (current === code) continue;
  if (check) {
    console.error(`${page.out} is out of date: run npm run build:pages`);
    stale += 1;
  } else {
    mkdirSync(dirname(page.out), { recursive: true });
    writeFileSync(page.out, code);
    console.log(`wrote ${page.out} (${(code.length / 1024).toFixed(1)} kB)`);
  }
}
process.exit(stale > 0 ? 1 : 0);
