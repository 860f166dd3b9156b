/**
 * `npm run bench`: prints the figures of the app's hot paths. Each figure
 * comes from a bounded run on this machine; nothing here is a pass/fail test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { runFarDetourBench } from './farDetour';
import { BLANK_APP_DIR, bundleFigures, bundleRows, formatRows } from './blankApp';
import { pollTickMs } from './pollTick';
import { formatBenchFigures, runRouteFinderBench } from './routeFinder';
import { runWebAppBench } from './webApp';

const ROOT = path.join(__dirname, '..');

/** The exports `npm run bench` built just before: the app's and the blank app's, web and Android. */
function printBundles() {
  // A platform counts only when both exports exist, since each row sets one beside the other. The
  // empty array makes `flatMap` drop a platform, so web alone can still be printed.
  const rows = (['web', 'android'] as const).flatMap((platform) => {
    const app = path.join(ROOT, `dist-${platform}`);
    const blank = path.join(BLANK_APP_DIR, `dist-${platform}`);
    if (!fs.existsSync(app) || !fs.existsSync(blank)) return [];
    return bundleRows(bundleFigures(app), bundleFigures(blank), platform);
  });
  if (rows.length === 0) {
    console.log('Bundles not measured: run `npm run bench` (it builds the app and the blank app first)');
    return;
  }
  console.log('Bundles beside a blank Expo app with expo-router (bench/blankApp), MiB = 1024 x 1024 bytes:');
  console.log(formatRows(rows));
}

async function main() {
  // The map extract lies outside the app's folder and is optional: the far detour bench gets null
  // when it is absent.
  const extract = path.join(__dirname, '..', '..', 'shared', 'data', 'kbh.osm.pbf');
  // `runWebAppBench` reads the same variable and stops after the kept city figures, so this value
  // must be spelled alike in both places.
  if (process.env.BENCH_ONLY === 'keptCity') {
    await runWebAppBench();
    return;
  }
  if (process.env.BENCH_ONLY === 'farDetour') {
    await runFarDetourBench(path.join(__dirname, '..'), fs.existsSync(extract) ? extract : null);
    return;
  }
  printBundles();
  // Here the web app bench ends after the cold starts, leaving out the late modules and the idle
  // traffic.
  if (process.env.BENCH_ONLY === 'bundles') {
    await runWebAppBench();
    return;
  }
  // Read only after the shorter runs have returned, as they do not use the city data.
  const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'config', 'city.json'), 'utf8'));
  const origin = city.cityCentre;
  console.log('Safe-route finder, 5 km route');
  console.log('hazards   indexed ms   exact ms   ratio   same answer');
  let at1000 = null;
  for (const hazardCount of [100, 1000, 5000]) {
    // The exact rule is timed for a tenth of `runs`, so 5000 hazards get 40 indexed and 4 exact
    // calls, against 200 and 20 for the smaller layouts.
    const figures = await runRouteFinderBench({ origin, hazardCount, runs: hazardCount >= 5000 ? 40 : 200 });
    const h = figures.hazardsHit;
    console.log(
      `${String(hazardCount).padStart(7)}   ${h.msPerCall.toFixed(3).padStart(10)}   ${h.plainMsPerCall.toFixed(3).padStart(8)}   ${h.speedup.toFixed(1).padStart(5)}x   ${h.sameAnswer}`,
    );
    // Kept so that the full figures, searches included, can be printed below without measuring
    // again.
    if (hazardCount === 1000) at1000 = figures;
  }
  console.log(
    `\nOne dashboard poll tick, 300 shelters and 200 advisories (rules, Alerts and Shelters lists, Routing choice): ${pollTickMs(origin, city.barangays).toFixed(2)} ms`,
  );
  if (at1000) {
    console.log(
      '\nWith 1,000 hazards (goals: hit counting at least 50x faster than the exact rule; worst search under 1 s):',
    );
    console.log(formatBenchFigures(at1000));
  }
  // The benches are awaited in turn, so they do not compete for the processor while being timed.
  await runFarDetourBench(path.join(__dirname, '..'), fs.existsSync(extract) ? extract : null);
  await runWebAppBench();
}

// An error that reaches this point ends the run with exit code 1; failures while measuring the web
// app are printed there instead.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
