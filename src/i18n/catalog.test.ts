import { catalogs } from './catalog';

/** Texts that read the same in both languages: names, codes, numbers, words Cebuano takes as they are. */
const SAME_IN_BOTH = new Set([
  'OK',
  'SOS',
  'GPS',
  'HAVENRUN',
  'DUVODU',
  'Profile',
  'English',
  'Cebuano (Bisaya)',
  'Havenrun Resident v1.0.0 (Development Build)',
  'CALINOR CITY • HAVENRUN',
  'LOG IN',
  'EMAIL ADDRESS',
  'PASSWORD',
  'USERNAME',
  'Account',
  'juan.delacruz@email.com',
  'Juan',
  'Dela Cruz',
  '09XXXXXXXXX',
  'PUROK',
  'BARANGAY',
  'Barangay:',
]);

/** Sample values for texts with values: every name a text may ask for. */
const SAMPLE = new Proxy({} as Record<string, unknown>, {
  get: (_, name) => (name === 'count' || name === 'n' ? 3 : `‹${String(name)}›`),
});

type Leaf = { path: string; en: unknown; ceb: unknown };

function leaves(en: unknown, ceb: unknown, path = ''): Leaf[] {
  if (typeof en === 'object' && en !== null) {
    return Object.keys(en).flatMap((key) =>
      leaves(
        (en as Record<string, unknown>)[key],
        typeof ceb === 'object' && ceb !== null ? (ceb as Record<string, unknown>)[key] : undefined,
        path ? `${path}.${key}` : key,
      ),
    );
  }
  return [{ path, en, ceb }];
}

function shown(text: unknown): string {
  return typeof text === 'function' ? String((text as (v: unknown) => unknown)(SAMPLE)) : String(text);
}

/** The values a text shows, by the sample markers they leave. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/‹([^›]+)›/g)].map((m) => m[1]).sort();
}

const all = leaves(catalogs.en, catalogs.ceb);

describe('the Cebuano catalog', () => {
  it('has no key the English one lacks', () => {
    const extra = leaves(catalogs.ceb, catalogs.en).filter((leaf) => leaf.ceb === undefined);
    expect(extra.map((leaf) => leaf.path)).toEqual([]);
  });

  it.each(all.map((leaf) => [leaf.path, leaf] as const))('%s', (_, leaf) => {
    expect(typeof leaf.ceb).toBe(typeof leaf.en);
    const en = shown(leaf.en);
    const ceb = shown(leaf.ceb);
    expect(ceb.trim()).not.toBe('');
    expect(en.trim()).not.toBe('');
    if (!SAME_IN_BOTH.has(en)) expect(ceb).not.toBe(en);
    expect(placeholders(ceb)).toEqual(placeholders(en));
  });
});
