/**
 * `npm run bench`: prints the figures of the app's hot paths. Each figure
 * comes from a bounded run on this machine; nothing here is a pass/fail test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { formatBenchFigures, runRouteFinderBench } from './routeFinder';

async function main() {
  const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'config', 'city.json'), 'utf8'));
  console.log('Safe-route finder');
  console.log(formatBenchFigures(await runRouteFinderBench({ origin: city.cityCentre })));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
