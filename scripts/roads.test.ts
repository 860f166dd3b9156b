/*
 * Runs the road package builder as a child process and judges it by its exit status, its output
 * and the file it leaves. One case loads the written package back; a table of bad arguments
 * expects a refusal with a telling message. Output goes to one temporary folder, removed after the
 * last test.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { loadRoadPackage } from '../src/routing/roads/package';

/** `npm run roads`, run as the build runs it. */
const ROOT = path.join(__dirname, '..');
const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');

function roads(...args: string[]) {
  // The working directory is fixed because the tests pass config/city.json as a relative path.
  return spawnSync(tsx, [path.join(ROOT, 'scripts', 'roads.ts'), ...args], { cwd: ROOT, encoding: 'utf8' });
}

describe('npm run roads', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'roads-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the demo city’s package from its street grid, with the date given', () => {
    const out = path.join(dir, 'demo.roads');
    // Without --date a grid package takes today's date, which no fixed expectation could match.
    const run = roads('--source', 'grid', '--city', 'config/city.json', '--out', out, '--date', '2026-12-30');
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/gzipped/);
    const loaded = loadRoadPackage(new Uint8Array(fs.readFileSync(out)));
    // A failed load yields false here, which fails against the date string.
    expect(loaded.ok && loaded.roads.dataDate).toBe('2026-12-30');
  });

  it.each([
    ['no output named', ['--source', 'grid', '--city', 'config/city.json'], /--out is missing/],
    [
      'a source of another kind',
      ['--source', 'roads.csv', '--city', 'config/city.json', '--out', 'x'],
      /grid.*osm\.pbf/,
    ],
    [
      'a date of another form',
      ['--source', 'grid', '--city', 'config/city.json', '--out', 'x', '--date', '30.12.2026'],
      /YYYY-MM-DD/,
    ],
    ['a city file that is not one', ['--source', 'grid', '--city', 'package.json', '--out', 'x'], /city file/],
    [
      'an option it does not know',
      ['--source', 'grid', '--city', 'config/city.json', '--out', 'x', '--exec', 'ls'],
      /usage/,
    ],
  ])('refuses %s and writes nothing', (_name, args, message) => {
    // Only an argument that is exactly "x" becomes the temporary output path.
    const run = roads(...args.map((a) => (a === 'x' ? path.join(dir, 'x.roads') : a)));
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(message);
    expect(fs.existsSync(path.join(dir, 'x.roads'))).toBe(false);
  });
});
