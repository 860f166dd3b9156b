/**
 * The app beside a blank Expo app (bench/blankApp: expo-router, one route,
 * one text, the app's versions, built with the app's node_modules): bundle
 * sizes and the cold start to the first usable control, as ratios.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

export const BLANK_APP_DIR = path.join(__dirname, 'blankApp');

export interface BundleFigures {
  /** every JavaScript file of the export (web: the first load and the chunks fetched later) */
  raw: number;
  gzip: number;
  /** the web page's first load: the files its HTML names */
  firstRaw: number;
  firstGzip: number;
}

function filesBelow(folder: string, ending: RegExp): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(full, ending) : ending.test(entry.name) ? [full] : [];
  });
}

/** Sizes of an export's bundles: web `.js` (gzip at level 9) or Android Hermes `.hbc`. */
export function bundleFigures(exportDir: string): BundleFigures {
  const files = filesBelow(path.join(exportDir, '_expo', 'static', 'js'), /\.(js|hbc)$/);
  const html = path.join(exportDir, 'index.html');
  const named = fs.existsSync(html) ? fs.readFileSync(html, 'utf8') : '';
  const figures: BundleFigures = { raw: 0, gzip: 0, firstRaw: 0, firstGzip: 0 };
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    const gz = zlib.gzipSync(bytes, { level: 9 }).length;
    figures.raw += bytes.length;
    figures.gzip += gz;
    if (!named || named.includes(path.basename(file))) {
      figures.firstRaw += bytes.length;
      figures.firstGzip += gz;
    }
  }
  return figures;
}

export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export interface Row {
  figure: string;
  app: string;
  blank: string;
  ratio: number;
  /** the most the ratio may be, where there is a goal */
  goal?: number;
}

export function formatRows(rows: readonly Row[]): string {
  const w = (key: 'figure' | 'app' | 'blank') => Math.max(key.length, ...rows.map((r) => r[key].length));
  const [wf, wa, wb] = [w('figure'), w('app'), w('blank')];
  const lines = [`  ${'figure'.padEnd(wf)}   ${'app'.padStart(wa)}   ${'blank'.padStart(wb)}   ratio   goal`];
  for (const r of rows) {
    const goal = r.goal === undefined ? '' : `<= ${r.goal.toFixed(1)}  ${r.ratio <= r.goal ? 'met' : 'NOT MET'}`;
    lines.push(
      `  ${r.figure.padEnd(wf)}   ${r.app.padStart(wa)}   ${r.blank.padStart(wb)}   ${r.ratio.toFixed(2).padStart(5)}   ${goal}`,
    );
  }
  return lines.join('\n');
}

export function bundleRows(app: BundleFigures, blank: BundleFigures, platform: 'web' | 'android'): Row[] {
  if (platform === 'android') {
    return [
      {
        figure: 'Android Hermes bytecode',
        app: mib(app.raw),
        blank: mib(blank.raw),
        ratio: app.raw / blank.raw,
        goal: 1.4,
      },
    ];
  }
  return [
    {
      figure: 'web JS, all files, raw',
      app: mib(app.raw),
      blank: mib(blank.raw),
      ratio: app.raw / blank.raw,
      goal: 1.5,
    },
    { figure: 'web JS, all files, gzip', app: kib(app.gzip), blank: kib(blank.gzip), ratio: app.gzip / blank.gzip },
    {
      figure: 'web JS, first load, raw',
      app: mib(app.firstRaw),
      blank: mib(blank.firstRaw),
      ratio: app.firstRaw / blank.firstRaw,
      goal: 1.5,
    },
    {
      figure: 'web JS, first load, gzip',
      app: kib(app.firstGzip),
      blank: kib(blank.firstGzip),
      ratio: app.firstGzip / blank.firstGzip,
    },
  ];
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export function coldStartRow(figure: string, app: readonly number[], blank: readonly number[], goal?: number): Row {
  const show = (runs: readonly number[]) =>
    `${median(runs).toFixed(0)} ms (${Math.min(...runs).toFixed(0)}-${Math.max(...runs).toFixed(0)})`;
  return { figure, app: show(app), blank: show(blank), ratio: median(app) / median(blank), goal };
}
