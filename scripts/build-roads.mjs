/**
 * Builds the configured city's road package into the app's asset file
 * (assets/roads/city.roads, committed; the build ships it beside the
 * bundle, not inside it). The setting
 * HAVENRUN_ROADS_SOURCE names the source: "grid" (the demo city's street
 * grid, the default) or an .osm.pbf extract; HAVENRUN_CITY_FILE the city
 * (default config/city.json); HAVENRUN_ROADS_DATE the roads' date (default
 * 2026-12-01 for the grid, the extract's file date otherwise). `--check`
 * fails when the committed module is not what the settings build.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const OUT = 'assets/roads/city.roads';
const source = process.env.HAVENRUN_ROADS_SOURCE || 'grid';
const city = process.env.HAVENRUN_CITY_FILE || 'config/city.json';
const date = process.env.HAVENRUN_ROADS_DATE || (source === 'grid' ? '2026-12-01' : '');
const check = process.argv.includes('--check');

const dir = mkdtempSync(join(tmpdir(), 'city-roads-'));
const target = check ? join(dir, 'city.roads') : OUT;
const args = ['tsx', 'scripts/roads.ts', '--source', source, '--city', city, '--out', target];
if (date) args.push('--date', date);
const run = spawnSync('npx', args, { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
try {
  if (run.status !== 0) process.exit(run.status ?? 1);
  if (check) {
    const fresh = readFileSync(target);
    if (!existsSync(OUT) || !readFileSync(OUT).equals(fresh)) {
      console.error(`${OUT} is out of date: run npm run build:roads`);
      process.exit(1);
    }
  } else console.log(run.stdout.trim());
} finally {
  rmSync(dir, { recursive: true, force: true });
}
