/**
 * What weighs in a bundle: `npx tsx bench/bundleWeights.ts <export> [<blank export>] [--modules N]` reads the
 * JavaScript files of an export made with `--source-maps` (for Android also `--no-bytecode`) and prints the
 * bytes each package (or the app's own file) takes, largest first; given the blank app's export too, beside it
 * and sorted by what the app adds. "(wrappers)" are the bundler's own bytes around each module.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

function jsFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? jsFiles(full) : entry.name.endsWith('.js') ? [full] : [];
  });
}

/** A package's name, or the app's own file under src/. */
export function ownerOf(source: string | null): string {
  if (!source) return '(wrappers)';
  const pkg = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//);
  if (pkg) return pkg[1];
  const own = source.match(/(?:^|\/)(src\/.*)$/);
  return own ? own[1] : source;
}

export function weigh(exportDir: string): { total: number; byOwner: Map<string, number> } {
  const byOwner = new Map<string, number>();
  let total = 0;
  const add = (owner: string, bytes: number) => byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytes);
  for (const file of jsFiles(path.join(exportDir, '_expo', 'static', 'js'))) {
    const code = fs.readFileSync(file, 'utf8');
    total += Buffer.byteLength(code);
    if (!fs.existsSync(`${file}.map`)) {
      add('(no source map)', Buffer.byteLength(code));
      continue;
    }
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    const lines = code.split('\n');
    const segments: { line: number; column: number; source: string | null }[] = [];
    map.eachMapping((m) => segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }));
    segments.sort((a, b) => a.line - b.line || a.column - b.column);
    let mapped = 0;
    segments.forEach((segment, i) => {
      const next = segments[i + 1];
      const end = next && next.line === segment.line ? next.column : (lines[segment.line - 1] ?? '').length;
      mapped += end - segment.column;
      add(ownerOf(segment.source), end - segment.column);
    });
    add('(wrappers)', Buffer.byteLength(code) - mapped);
  }
  return { total, byOwner };
}

function main() {
  const args = process.argv.slice(2);
  const count = args.includes('--modules') ? Number(args[args.indexOf('--modules') + 1]) : 25;
  const [appDir, blankDir] = args.filter((a, i) => !a.startsWith('--') && args[i - 1] !== '--modules');
  if (!appDir) {
    console.error('usage: npx tsx bench/bundleWeights.ts <export> [<blank export>] [--modules N]');
    process.exit(2);
  }
  const app = weigh(appDir);
  const blank = blankDir ? weigh(blankDir) : null;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(11);
  console.log(
    `all JavaScript: ${kib(app.total)}${blank ? ` beside ${kib(blank.total)} (${(app.total / blank.total).toFixed(2)}x)` : ''}`,
  );
  const owners = [...new Set([...app.byOwner.keys(), ...(blank?.byOwner.keys() ?? [])])];
  const added = (o: string) => (app.byOwner.get(o) ?? 0) - (blank?.byOwner.get(o) ?? 0);
  owners.sort((a, b) => added(b) - added(a));
  console.log(blank ? '      added          app        blank   package or file' : '        app   package or file');
  for (const owner of owners.slice(0, count)) {
    const a = app.byOwner.get(owner) ?? 0;
    console.log(
      blank
        ? `${kib(added(owner))}  ${kib(a)}  ${kib(blank.byOwner.get(owner) ?? 0)}   ${owner}`
        : `${kib(a)}   ${owner}`,
    );
  }
}

if (require.main === module) main();
