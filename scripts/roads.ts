/**
 * Builds a city's road package:
 *
 *   npm run roads -- --source <grid|file.osm.pbf> --city <city.json> --out <file> [--date YYYY-MM-DD]
 *
 * `grid` is the demo street grid the local router generates around the city
 * centre; an `.osm.pbf` file is an OpenStreetMap extract. The data's date is
 * `--date`, else the extract file's date (today for the grid). The package is
 * loaded back and checked before it is written.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { loadCity } from '../server/src/city.ts';
import { loadOsmGraph } from '../server/src/router/osm.ts';
import type { Graph } from '../src/routing/roads/graph.ts';
import { buildGridGraph } from '../src/routing/roads/grid.ts';
import { encodeRoadPackage, loadRoadPackage } from '../src/routing/roads/package.ts';

function fail(message: string): never {
  console.error(`roads: ${message}`);
  process.exit(1);
}

function readArgs(argv: string[]): Record<'source' | 'city' | 'out', string> & { date?: string } {
  const known = new Set(['--source', '--city', '--out', '--date']);
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i]!;
    const value = argv[i + 1];
    if (!known.has(key) || value === undefined || value.startsWith('--')) {
      fail(`usage: npm run roads -- --source <grid|file.osm.pbf> --city <city.json> --out <file> [--date YYYY-MM-DD]`);
    }
    out[key.slice(2)] = value;
  }
  for (const k of ['source', 'city', 'out']) if (!out[k]) fail(`--${k} is missing`);
  if (out.date !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(out.date)) fail('--date must be YYYY-MM-DD');
  return out as Record<'source' | 'city' | 'out', string> & { date?: string };
}

const day = (d: Date) => d.toISOString().slice(0, 10);

async function main() {
  const args = readArgs(process.argv.slice(2));
  let city;
  try {
    city = loadCity(args.city);
  } catch (e) {
    fail(`the city file ${args.city} cannot be used: ${e instanceof Error ? e.message : String(e)}`);
  }
  let graph: Graph;
  if (args.source === 'grid') {
    graph = buildGridGraph(city).graph;
    graph.dataDate = args.date ?? day(new Date());
  } else {
    if (!/\.osm\.pbf$/i.test(args.source)) fail('--source must be "grid" or an .osm.pbf file');
    if (!fs.existsSync(args.source)) fail(`${args.source} does not exist`);
    graph = await loadOsmGraph(args.source, args.date ?? day(fs.statSync(args.source).mtime));
    graph.source = path.basename(args.source);
  }
  const bytes = encodeRoadPackage(graph);
  const check = loadRoadPackage(bytes);
  if (!check.ok) fail(`the package built does not load: ${check.error}`);
  fs.mkdirSync(path.dirname(path.resolve(args.out)), { recursive: true });
  fs.writeFileSync(args.out, bytes);
  const g = check.roads.graph;
  console.log(
    `${args.out}: ${bytes.length} bytes (${gzipSync(bytes, { level: 9 }).length} gzipped), ` +
      `${g.nodeCount} nodes, ${g.edgeCount} edges, roads of ${check.roads.dataDate}, ${check.roads.attribution}`,
  );
}

main().catch((e: unknown) => fail(e instanceof Error ? e.message : String(e)));
