import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

/**
 * Screens draw with the scales and the palettes: no style of theirs carries its own size or colour. The map pages'
 * browser code (CSS text of documents of their own), the theme itself and the services (which draw nothing; the
 * JPEG encoder paints its canvas white) are where literals belong.
 */

const SRC = join(__dirname, '..');
const ALLOWED = ['theme/', 'components/mapPages/', 'testing/', 'services/'];

const SIZE =
  /\b(fontSize|lineHeight|gap|rowGap|columnGap|padding\w*|margin\w*|border\w*Radius)\s*:\s*-?(\d+(?:\.\d+)?)\b/g;
const HEX = /['"`]#[0-9a-fA-F]{3,8}['"`]/g;

/** The literals of one file's text that a style should take from the theme: sizes other than 0, hex colours. */
function literalsIn(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  const sizes = [...code.matchAll(SIZE)].filter((m) => Number(m[2]) !== 0).map((m) => m[0]);
  const colours = [...code.matchAll(HEX)].map((m) => m[0]);
  return [...sizes, ...colours];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('literalsIn', () => {
  it.each([
    ['a raw padding', 'row: { paddingHorizontal: 10 }', ['paddingHorizontal: 10']],
    [
      'a raw font size and line height',
      "t: { fontSize: 13, lineHeight: 18, fontWeight: 'bold' }",
      ['fontSize: 13', 'lineHeight: 18'],
    ],
    ['a raw radius and gap', 'b: { borderTopLeftRadius: 6, gap: 4 }', ['borderTopLeftRadius: 6', 'gap: 4']],
    ['a hex colour', "t: { color: '#CC5500' }", ["'#CC5500'"]],
    ['a negative margin', 'b: { marginTop: -3 }', ['marginTop: -3']],
    ['tokens only', 'b: { padding: space[3], fontSize: fontSize.sm, borderRadius: radius.pill }', []],
    ['zero', 'b: { marginBottom: 0, paddingHorizontal: 0 }', []],
    ['a literal in a comment', '// padding: 12 looked cramped\n/* color: "#fff" */ b: {}', []],
  ])('%s', (_case, text, expected) => {
    expect(literalsIn(text)).toEqual(expected);
  });
});

describe('the screens', () => {
  const files = sourceFiles(SRC).filter((path) => {
    const name = relative(SRC, path).split('\\').join('/');
    return !ALLOWED.some((prefix) => name.startsWith(prefix)) && !name.endsWith('.generated.ts');
  });

  it('are found', () => {
    expect(files.some((path) => path.endsWith('HomeTab.tsx'))).toBe(true);
  });

  it('carry no size or colour literal in their styles', () => {
    const found = files.flatMap((path) =>
      literalsIn(readFileSync(path, 'utf8')).map((literal) => `${relative(SRC, path)}: ${literal}`),
    );
    expect(found).toEqual([]);
  });
});
