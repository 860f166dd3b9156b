/**
 * The app's icon font: only the glyphs the app draws. Reads the icon names the
 * app's source files write next to the icon component, keeps those of the
 * Ionicons glyph map, and writes the glyph map (src/components/ui/iconGlyphs.json)
 * and a font with only those glyphs (assets/fonts/icons.ttf), both committed.
 * `--check` fails when either is out of date.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const SOURCE_DIR = 'src';
const ICONS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const FULL_FONT = join(ICONS, 'Fonts/Ionicons.ttf');
const FULL_GLYPHS = join(ICONS, 'glyphmaps/Ionicons.json');
const GLYPHS_OUT = 'src/components/ui/iconGlyphs.json';
const FONT_OUT = 'assets/fonts/icons.ttf';
/** A file that draws icons imports the icon component. */
const USES_ICONS = /from '@\/components\/ui\/Icon'|from '\.\/Icon'/;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every quoted string of the files that draw icons which names an Ionicons glyph. */
export function namesUsed(files, glyphs) {
  const names = new Set();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    if (!USES_ICONS.test(text)) continue;
    for (const match of text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return [...names].sort();
}

const full = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8'));
const names = namesUsed(sourceFiles(SOURCE_DIR), full);
const glyphs = Object.fromEntries(names.map((name) => [name, full[name]]));
const glyphsText = `${JSON.stringify(glyphs, null, 2)}\n`;
const font = await subsetFont(readFileSync(FULL_FONT), names.map((name) => String.fromCodePoint(full[name])).join(''), {
  targetFormat: 'truetype',
});

if (process.argv.includes('--check')) {
  const stale = [];
  if (!existsSync(GLYPHS_OUT) || readFileSync(GLYPHS_OUT, 'utf8') !== glyphsText) stale.push(GLYPHS_OUT);
  if (!existsSync(FONT_OUT) || !readFileSync(FONT_OUT).equals(font)) stale.push(FONT_OUT);
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')} (run npm run build:icons)`);
    process.exit(1);
  }
} else {
  writeFileSync(GLYPHS_OUT, glyphsText);
  writeFileSync(FONT_OUT, font);
  console.log(`${names.length} icons, font ${font.length} bytes (of ${readFileSync(FULL_FONT).length})`);
}
