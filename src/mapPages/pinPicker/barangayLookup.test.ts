/*
 * Follows a reverse-geocoding reply to a barangay list entry: names are read from the reply in a
 * fixed order, normalised, and compared with the equally normalised list. The small steps are
 * checked on plain values first, then `barangayForPin` runs them together against a fake backend.
 * The matching cases use the configured city's list, so they also depend on its entries.
 */
import { getConfig } from '@/config';
import { fakeBackend } from '@/testing/fakeBackend';

import {
  addressNames,
  barangayForPin,
  lookupKey,
  matchBarangay,
  normaliseBarangay,
  plainDecimal,
} from './barangayLookup';

/**
 * Entries expected below, such as "Brgy. Gusa", must stand in this list in exactly that spelling,
 * because a match returns the list's own text and not the reply's.
 */
const barangays = getConfig().city.barangays;

describe('barangay name normalisation', () => {
  // "Brgy. I-Bayanihan (Pob.)" loses "brgy.", then its hyphen, brackets and dot become spaces that
  // collapse to single ones. A bare "Brgy" ends up empty, which `matchBarangay` skips.
  it.each([
    ['Brgy. Gusa', 'gusa'],
    ['Barangay GUSA', 'gusa'],
    ['BARANGAY SAN ISIDRO', 'san isidro'],
    ['Brgy. I-Bayanihan (Pob.)', 'i bayanihan pob'],
    ['brgy.Sto. Niño', 'sto niño'],
    ['  Upper   Balulang, ', 'upper balulang'],
    ['Brgy', ''],
  ])('%j → %j', (text, expected) => {
    expect(normaliseBarangay(text)).toBe(expected);
  });
});

describe('matching reverse-geocoding names', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a village "Barangay" and a listed name in capitals',
      { address: { village: 'Barangay LAPASAN' } },
      'Brgy. Lapasan',
    ],
    [
      'a suburb that matches nothing, a hamlet that does',
      { address: { suburb: 'Downtown', hamlet: 'Gusa' } },
      'Brgy. Gusa',
    ],
    ['the first matching name decides', { address: { suburb: 'Tablon', village: 'Gusa' } }, 'Brgy. Tablon'],
    ['a district name with its ending', { address: { quarter: 'I-Bayanihan (Pob.)' } }, 'Brgy. I-Bayanihan (Pob.)'],
    ['names that match nothing', { address: { suburb: 'Nowhere', village: 'Elsewhere' } }, null],
    ['no address', { display_name: 'Gusa' }, null],
    ['names that are not texts', { address: { suburb: 5, village: '' } }, null],
  ])('%s', (_name, reply, expected) => {
    expect(matchBarangay(addressNames(reply), barangays)).toBe(expected);
  });

  it('reads the names in their order, leaving out missing and empty ones', () => {
    // The hamlet is written first and still comes out last: the order is that of the lookup's own
    // key list, which has no "city".
    expect(addressNames({ address: { hamlet: 'H', quarter: '', village: 'V', suburb: 'S', city: 'C' } })).toEqual([
      'S',
      'V',
      'H',
    ]);
  });
});

// `toFixed` keeps the sign of a negative number that rounds to zero, so -0.000001 gives
// "-0.00000", a different key from that of 0.
it.each([
  [10.123456, 124.1, '10.12346,124.10000'],
  [-0.000001, 0, '-0.00000,0.00000'],
])('the lookup key of (%p, %p) is %j', (lat, lng, key) => {
  expect(lookupKey(lat, lng)).toBe(key);
});

// `String(1e-7)` is "1e-7", so that value takes the `toFixed(20)` branch and has its trailing
// zeros cut; the other two are returned as `String` writes them.
it.each([
  [10.05123456789, '10.05123456789'],
  [1e-7, '0.0000001'],
  [124, '124'],
])('%p in plain decimals is %j', (value, text) => {
  expect(plainDecimal(value)).toBe(text);
});

describe('barangayForPin', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks with the unrounded coordinates and gives the list entry', async () => {
    const backend = fakeBackend({ 'reverse_geocode.php': { json: { address: { village: 'Barangay GUSA' } } } });
    await expect(barangayForPin(10.0431234567, 124.3655, barangays)).resolves.toEqual({
      kind: 'found',
      entry: 'Brgy. Gusa',
    });
    const [request] = backend.to('reverse_geocode.php');
    expect([request.query.get('lat'), request.query.get('lng')]).toEqual(['10.0431234567', '124.3655']);
  });

  // A JSON reply without an address still counts as an answer: it yields no names and so
  // "no_match". "failed" is kept for requests that gave no usable reply, even with status 200.
  it.each([
    ['no connection', {}, 'failed'],
    ['a reply that is not JSON', { 'reverse_geocode.php': { html: '<html>', status: 200 } }, 'failed'],
    ['a reply without an address', { 'reverse_geocode.php': { json: { error: 'none' } } }, 'no_match'],
    ['names that match nothing', { 'reverse_geocode.php': { json: { address: { suburb: 'Downtown' } } } }, 'no_match'],
  ])('tells %s apart', async (_name, handlers, kind) => {
    fakeBackend(handlers);
    await expect(barangayForPin(10, 124, barangays)).resolves.toEqual({ kind });
  });
});
