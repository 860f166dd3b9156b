/*
 * Checks the shelter directory from raw records to the texts on screen, with plain data and no
 * rendering. Records are built at a known distance from a fixed resident, turned into rows by
 * deriveRow or deriveRows under a context, then passed to buildShelterList and the notice, label
 * and figure functions. Those later functions read the derived values, so household and barangay
 * must be set before the rows are made. The paging and swipe cases are separate and work on bare
 * numbers. Expected texts are English except in the last block, which passes a catalog explicitly.
 */
import { catalogs } from '@/i18n';

import { pageAfterSwipe, pageCount, pageSlice, shownPage, swipeTaken } from './paging';
import type { Shelter } from '@/shared/shelters/shelter';
import {
  barangayButtonLabel,
  buildShelterList,
  cleanBarangay,
  deriveRow,
  deriveRows,
  detailRows,
  nearestNotice,
  purokLabel,
  routeButton,
  rowAddress,
  rowFigures,
  type RowContext,
  type ShelterRow,
  type ShelterView,
  statusLabel,
} from './shelterRows';

/**
 * cleanBarangay cuts this text out of addresses, ignoring case, so the addresses below that end in
 * the city have to spell the same name.
 */
const CITY = 'Calinor City';
/**
 * Both coordinates must differ from 0, because distanceKm takes a 0 as an unknown position and
 * would answer 999.
 */
const HOME = { lat: 8.5, lng: 124.6 };
/**
 * Length of one degree of latitude on a sphere of radius 6371 km, about 111.19 km. Moving only the
 * latitude by km / KM_PER_DEGREE gives a great-circle distance of exactly km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** A shelter due north of HOME, `km` away. */
function at(km: number, fields: Partial<Shelter> = {}): Shelter {
  // The overrides are spread last, so an explicit undefined also replaces a default; that is how
  // cases below remove a position or a status. Without overrides, 90 of 100 places are free.
  return {
    name: `Shelter ${km}`,
    barangay: 'Brgy. Lapasan',
    capacity: 100,
    occupied: 10,
    status: 'AVAILABLE',
    latitude: HOME.lat + km / KM_PER_DEGREE,
    longitude: HOME.lng,
    ...fields,
  };
}

/**
 * Only the status changes: 10 of 100 places stay occupied. These shelters therefore count as
 * unavailable through the status alone, while their free slots still read 90.
 */
const full = (km: number, fields: Partial<Shelter> = {}) => at(km, { status: 'FULL', ...fields });

function context(overrides: Partial<RowContext> = {}): RowContext {
  // A household of one fits wherever a single place is free, so availability depends on the record
  // unless a case raises the number.
  return { userCoords: HOME, household: 1, userBarangay: 'Brgy. Lapasan', cityName: CITY, ...overrides };
}

/**
 * The index is fixed at 0, which is why a record without an id gets the key "row-0".
 */
const row = (record: Shelter, overrides: Partial<RowContext> = {}) => deriveRow(record, 0, context(overrides));
const names = (rows: readonly ShelterRow[]) => rows.map((r) => r.name);

/**
 * The same barangay goes into the context, where it sets the priority score, and into
 * buildShelterList, where it selects the local rows. Giving the two different values would test a
 * state in which score and filter disagree.
 */
function listOf(records: Shelter[], view: ShelterView, search = '', barangay = 'Brgy. Lapasan', household = 1) {
  const rows = deriveRows(records, context({ userBarangay: barangay, household }));
  return buildShelterList(rows, view, search, barangay);
}

describe('a row of the directory', () => {
  // Each record holds only the fields its case is about, since deriveRow falls back for what is
  // missing. A max_capacity of '0' does not count as present, because present() rejects text whose
  // number is 0, so '50' from capacity is used. The routing name comes from the record's own name
  // untouched, so it can differ from the displayed one when shelter_name is set or direction
  // controls are removed.
  it.each<[string, Shelter, Partial<ShelterRow>]>([
    ['shelter_name wins over name', { shelter_name: 'Gym', name: 'gym-1' }, { name: 'Gym', routeName: 'gym-1' }],
    [
      'an empty shelter_name falls back to name',
      { shelter_name: ' ', name: 'Hall' },
      { name: 'Hall', routeName: 'Hall' },
    ],
    ['no name at all', {}, { name: 'Evacuation Center', routeName: 'Evacuation Center' }],
    ['max_capacity wins over capacity', { max_capacity: '80', capacity: 50 }, { capacity: 80 }],
    ['a zero max_capacity falls back to capacity', { max_capacity: '0', capacity: '50' }, { capacity: 50 }],
    ['current_occupancy wins over occupied', { capacity: 50, current_occupancy: 7, occupied: 3 }, { occupied: 7 }],
    ['occupancy above capacity is capped', { capacity: 50, occupied: 60 }, { occupied: 50 }],
    ['capacity 0 does not cap', { capacity: 0, occupied: 30 }, { capacity: 0, occupied: 30 }],
    ['location_address wins', { location_address: 'Carmen', barangay: 'Lapasan' }, { cleanBrgy: 'Brgy. Carmen' }],
    ['then the address', { address: 'Brgy. Bulua, Calinor City' }, { cleanBrgy: 'Brgy. Bulua' }],
    ['closed, in any case', { status: 'closed' }, { isClosed: true, isAvailable: false }],
    ['id as the key', { id: 7 }, { key: '7' }],
    ['no id: the position as the key', {}, { key: 'row-0' }],
    [
      'direction controls taken out of the shown name, kept in the name looked up',
      { name: 'Gusa \u202Etruoc\u202C Hall' },
      { name: 'Gusa truoc Hall', routeName: 'Gusa \u202Etruoc\u202C Hall' },
    ],
    ['a name of direction controls only', { name: '\u2067\u2069' }, { name: 'Evacuation Center' }],
    [
      'direction controls out of the purok and the address',
      { purok: '\u202E4', location_address: '\u2066Carmen\u2069' },
      { purokLabel: 'Purok 4', cleanBrgy: 'Brgy. Carmen' },
    ],
  ])('%s', (_case, record, expected) => {
    expect(row(record)).toEqual(expect.objectContaining(expected));
  });

  // deriveRow spreads the record first and the derived members after it, so contact survives while
  // the text '20' is replaced by the number 20.
  it('carries the other members of the record along', () => {
    expect(row({ id: 3, name: 'Hall', contact: '0917', capacity: '20' })).toEqual(
      expect.objectContaining({ id: 3, contact: '0917', capacity: 20 }),
    );
  });

  // The prefix is added only when the trimmed text is digits from start to end: 3 becomes "Purok
  // 3", but "Purok 5-A" passes through unchanged and is not prefixed twice.
  it.each<[unknown, string]>([
    [' 12 ', 'Purok 12'],
    [3, 'Purok 3'],
    ['Purok 5-A', 'Purok 5-A'],
    ['Sitio Riverside', 'Sitio Riverside'],
    ['', ''],
    [undefined, ''],
  ])('purok %p reads %p', (purok, expected) => {
    expect(purokLabel(purok)).toBe(expected);
  });

  // City and commas go first, then any "Brgy." in any case, and one prefix is put back; the name
  // keeps its own letter case. When nothing is left after the first step, as with ', ', the city's
  // name is returned without a prefix.
  it.each<[unknown, string]>([
    ['Brgy. Lapasan, Calinor City', 'Brgy. Lapasan'],
    ['lapasan, CALINOR CITY', 'Brgy. lapasan'],
    ['BRGY. Carmen', 'Brgy. Carmen'],
    ['Calinor City', 'Calinor City'],
    [', ', 'Calinor City'],
    ['', 'Calinor City'],
    [undefined, 'Calinor City'],
    ['Bañadero', 'Brgy. Bañadero'],
  ])('address %p gives the barangay label %p', (address, expected) => {
    expect(cleanBarangay(address, CITY)).toBe(expected);
  });

  // An unknown position on either side gives 999, and distanceText writes distances from 900 up as
  // "Nearby". The last row lies 0.01 degrees east at latitude 8.5: 0.01 × 111.19 × cos 8.5° is
  // about 1.10 km, which also shows that text coordinates are read as numbers.
  it.each`
    case                               | coords                    | fields                                      | dist   | distText
    ${'a shelter 1.5 km away'}         | ${HOME}                   | ${{}}                                       | ${1.5} | ${'1.50 km away'}
    ${'the resident at (0, 0)'}        | ${{ lat: 0, lng: 0 }}     | ${{}}                                       | ${999} | ${'Nearby'}
    ${'the resident at latitude 0'}    | ${{ lat: 0, lng: 124.6 }} | ${{}}                                       | ${999} | ${'Nearby'}
    ${'a shelter without a position'}  | ${HOME}                   | ${{ latitude: undefined }}                  | ${999} | ${'Nearby'}
    ${'a shelter at longitude 0'}      | ${HOME}                   | ${{ longitude: '0' }}                       | ${999} | ${'Nearby'}
    ${'a shelter at text coordinates'} | ${HOME}                   | ${{ latitude: '8.5', longitude: '124.61' }} | ${1.1} | ${'1.10 km away'}
  `('$case', ({ coords, fields, dist, distText }) => {
    const r = row(at(1.5, fields), { userCoords: coords });
    expect(r.dist).toBeCloseTo(dist, 2);
    expect(r.distText).toBe(distText);
  });

  // Lower scores come first. An available local shelter gets 0.001, other available ones their
  // distance, and unavailable ones their distance plus 1000, so a full shelter 2 km away (1002)
  // still sorts after an available one at the unknown distance 999. The match here is a plain
  // lower-case substring test, not the normalised one used to filter the barangay view.
  it.each`
    case                                   | record                                          | userBarangay       | score
    ${'available in the own barangay'}     | ${at(2)}                                        | ${'Brgy. Lapasan'} | ${0.001}
    ${'barangay matched ignoring case'}    | ${at(2, { barangay: 'LAPASAN, Calinor City' })} | ${'brgy. lapasan'} | ${0.001}
    ${'available elsewhere'}               | ${at(2, { barangay: 'Carmen' })}                | ${'Brgy. Lapasan'} | ${2}
    ${'no resident barangay'}              | ${at(2)}                                        | ${''}              | ${2}
    ${'full in the own barangay'}          | ${full(2)}                                      | ${'Brgy. Lapasan'} | ${1002}
    ${'not normalised: "Lapasan" matches'} | ${at(2)}                                        | ${'Lapasan'}       | ${0.001}
  `('priority: $case', ({ record, userBarangay, score }) => {
    expect(row(record, { userBarangay }).priorityScore).toBeCloseTo(score, 6);
  });
});

describe('the card and the details sheet', () => {
  // With capacity 0 deriveRow does not cap the occupancy, so 25 reaches the figures and is
  // measured against 100: 25% used, 75 free. The capacity and occupancy lines print the row's real
  // 0.
  it('shows a shelter with capacity 0 as if it had 100 places, while CAPACITY says 0', () => {
    const r = row(at(1, { capacity: 0, occupied: 25 }));
    expect(r.isAvailable).toBe(false);
    expect(rowFigures(r)).toEqual({ percentage: 25, freeSlots: 75, colour: '#22c55e' });
    expect(detailRows(r, CITY)).toEqual(
      expect.arrayContaining([
        ['CAPACITY', '0 evacuees'],
        ['OCCUPANCY', '25 / 0 (25%)'],
        ['SLOTS FREE', '75'],
      ]),
    );
  });

  // The cap is applied in deriveRow, min(55, 40) = 40, so the figures and the sheet agree. Red
  // comes from the percentage here, as the status is still AVAILABLE.
  it('shows occupancy above capacity as exactly full, in red', () => {
    const r = row(at(1, { capacity: 40, occupied: 55 }));
    expect(rowFigures(r)).toEqual({ percentage: 100, freeSlots: 0, colour: '#ef4444' });
    expect(detailRows(r, CITY)).toContainEqual(['OCCUPANCY', '40 / 40 (100%)']);
  });

  // Badge and button answer different questions: the badge repeats the status, the button follows
  // isClosed and isAvailable, which count the household. In the last row 10 - 8 leaves 2 places
  // for 3 people, so the badge says AVAILABLE while the button offers another shelter.
  it.each`
    case               | fields                           | household | badge          | colour       | free  | button
    ${'closed'}        | ${{ status: 'CLOSED' }}          | ${1}      | ${'CLOSED'}    | ${'#6b7280'} | ${0}  | ${{ label: 'THIS SHELTER IS NOT OPERATIONAL', disabled: true }}
    ${'limited, room'} | ${{ status: 'Limited' }}         | ${1}      | ${'LIMITED'}   | ${'#f97316'} | ${90} | ${{ label: 'GET ROUTE TO SHELTER', disabled: false }}
    ${'no status'}     | ${{ status: undefined }}         | ${1}      | ${'AVAILABLE'} | ${'#22c55e'} | ${90} | ${{ label: 'GET ROUTE TO SHELTER', disabled: false }}
    ${'full'}          | ${{ status: 'FULL' }}            | ${1}      | ${'FULL'}      | ${'#ef4444'} | ${90} | ${{ label: 'SHELTER FULL - ROUTE TO NEAREST AVAILABLE', disabled: false }}
    ${'too small'}     | ${{ capacity: 10, occupied: 8 }} | ${3}      | ${'AVAILABLE'} | ${'#f97316'} | ${2}  | ${{ label: 'SHELTER FULL - ROUTE TO NEAREST AVAILABLE', disabled: false }}
  `('$case: badge $badge', ({ fields, household, badge, colour, free, button }) => {
    const r = row(at(1, fields), { household });
    expect(statusLabel(r)).toBe(badge);
    expect(rowFigures(r).colour).toBe(colour);
    expect(rowFigures(r).freeSlots).toBe(free);
    expect(routeButton(r)).toEqual(button);
  });

  // Latitude 0 makes the distance unknown, so the second line falls back to "Nearby". Index 0 of
  // the details is the purok row.
  it('writes the address line with and without a purok', () => {
    expect(rowAddress(row(at(1.234, { purok: '4' })), CITY)).toBe('Purok 4, Brgy. Lapasan, Calinor City\n1.23 km away');
    expect(rowAddress(row(at(1, { latitude: 0 })), CITY)).toBe('Brgy. Lapasan, Calinor City\nNearby');
    expect(detailRows(row(at(1)), CITY)[0]).toEqual(['PUROK', 'Not specified']);
  });
});

describe('the three views', () => {
  // X, Y and Z tie at 999 and the sort is stable, so they follow the measured rows as received;
  // the cut at five then drops Z.
  it('"Nearest to Me": the five nearest, shelters without a distance after them in received order', () => {
    const records = [
      at(3, { name: 'C' }),
      at(1, { name: 'X', latitude: 0 }),
      at(1, { name: 'A' }),
      at(2, { name: 'B' }),
      at(1, { name: 'Y', longitude: undefined }),
      at(1, { name: 'Z', latitude: 'unknown' }),
    ];
    expect(names(listOf(records, 'nearest').shown)).toEqual(['A', 'B', 'C', 'X', 'Y']);
  });

  it('"Nearest to Me" with the resident at (0, 0): the received order', () => {
    const rows = deriveRows([at(3, { name: 'C' }), at(1, { name: 'A' })], context({ userCoords: { lat: 0, lng: 0 } }));
    expect(names(buildShelterList(rows, 'nearest', '', 'Brgy. Lapasan').shown)).toEqual(['C', 'A']);
  });

  // None of the five nearest is available, so the fifth place goes to the nearest available
  // shelter. Shelter 5 then disappears from the notice too, because its names are taken from the
  // shown rows.
  it('"Nearest to Me" when the five nearest are full: four of them and the nearest available one', () => {
    const records = [full(1), full(2), full(3), full(4), full(5), at(6, { name: 'Open' }), at(7)];
    const list = listOf(records, 'nearest');
    expect(names(list.shown)).toEqual(['Shelter 1', 'Shelter 2', 'Shelter 3', 'Shelter 4', 'Open']);
    expect(nearestNotice('nearest', list)?.text).toBe(
      'Shelter 1 and Shelter 2 and Shelter 3 and Shelter 4 are full or do not have enough space for your household.' +
        ' We suggest Open (6.00 km away) instead.',
    );
  });

  // 98 of 100 places are taken. Three people do not fit in the remaining 2, but two fit exactly,
  // so the second check expects no notice.
  it('"Nearest to Me" counts the household: too few places are as full', () => {
    const records = [at(1, { occupied: 98 }), at(2)];
    expect(nearestNotice('nearest', listOf(records, 'nearest', '', 'Brgy. Lapasan', 3))?.text).toBe(
      'Shelter 1 is full or does not have enough space for your household. We suggest Shelter 2 (2.00 km away) instead.',
    );
    expect(nearestNotice('nearest', listOf(records, 'nearest', '', 'Brgy. Lapasan', 2))).toBeNull();
  });

  // The three available local rows all score 0.001, so distance does not separate them: the one at
  // 4 km stays ahead of the one at 3 km because it was received first. The full one scores 1000.5
  // and goes last.
  it('"My Barangay": only the resident\'s barangay, by priority, ties in received order', () => {
    const records = [
      at(1, { name: 'Far away', barangay: 'Carmen' }),
      full(0.5, { name: 'Full here' }),
      at(4, { name: 'Local far', barangay: 'Lapasan, Calinor City' }),
      at(3, { name: 'Local near' }),
      at(2, { name: 'Local (Pob.)', barangay: 'Brgy. Lapasan Proper' }),
    ];
    const list = listOf(records, 'barangay');
    expect(names(list.shown)).toEqual(['Local far', 'Local near', 'Local (Pob.)', 'Full here']);
    expect(list.barangayCount).toBe(4);
    expect(barangayButtonLabel(list.barangayCount)).toBe('My Barangay (4)');
  });

  // A barangay of only "Brgy." has no name left to compare. inResidentBarangay demands a non-empty
  // key before testing the reverse containment, since an empty text is contained in any text and
  // would match every resident.
  it('"My Barangay": a shelter whose barangay contains the resident\'s, or is contained in it', () => {
    const records = [at(1, { name: 'Inside', barangay: 'Lapasan' }), at(2, { name: 'Around', barangay: 'Brgy.' })];
    expect(names(listOf(records, 'barangay', '', 'Brgy. Lapasan Proper').shown)).toEqual(['Inside']);
  });

  it('"My Barangay" with no resident barangay: no count and no rows', () => {
    const list = listOf([at(1), at(2)], 'barangay', '', '');
    expect(list.shown).toEqual([]);
    expect(barangayButtonLabel(list.barangayCount)).toBe('My Barangay');
  });

  // "Éden" and "Eden" share the sort key "eden", so #2 stays before #6. The ids record the
  // received position, which makes the order of such ties visible.
  it('"All": by name, ignoring case and accents; equal names keep the received order', () => {
    const records = ['zeta', 'Éden', 'alpha', 'Ñiño', 'edra', 'Eden'].map((name, i) => at(i + 1, { name, id: i + 1 }));
    const shown = listOf(records, 'all').shown;
    expect(shown.map((r) => `${r.name}#${r.id}`)).toEqual([
      'alpha#3',
      'Éden#2',
      'Eden#6',
      'edra#5',
      'Ñiño#4',
      'zeta#1',
    ]);
  });

  // The view filters before the search, so 'hall' finds nothing in the barangay view: Bulua Hall
  // is already gone. The search text is not trimmed, hence 'gym ' misses "City Gym", and 'purok 7'
  // matches the derived label, not the raw '7'.
  it.each<[string, ShelterView, string[]]>([
    ['gym', 'all', ['City Gym']],
    ['BULUA', 'all', ['Bulua Hall']],
    ['purok 7', 'all', ['Chapel']],
    ['gym', 'barangay', ['City Gym']],
    ['hall', 'barangay', []],
    ['gym ', 'all', []],
    ['', 'all', ['Bulua Hall', 'Chapel', 'City Gym']],
  ])('search %p in %p', (search, view, expected) => {
    const records = [
      at(1, { name: 'City Gym' }),
      at(2, { name: 'Bulua Hall', barangay: 'Bulua' }),
      at(3, { name: 'Chapel', purok: '7' }),
    ];
    expect(names(listOf(records, view, search).shown)).toEqual(expected);
  });
});

describe('the full-shelter notice', () => {
  // The number of full names picks the singular wording, and with no available row the suggestion
  // is null and the closing sentence changes.
  it('names one full shelter with "is" and "does", and says when nothing has room', () => {
    const list = listOf([full(1, { name: 'Gym' })], 'nearest');
    expect(nearestNotice('nearest', list)).toEqual({
      text: 'Gym is full or does not have enough space for your household. No other shelter has space right now.',
      suggestion: null,
    });
  });

  it('names every full shelter of the list, the nearest available one as the suggestion', () => {
    const list = listOf([full(1, { name: 'Gym' }), at(2, { name: 'Hall' }), full(3, { name: 'Chapel' })], 'nearest');
    const notice = nearestNotice('nearest', list);
    expect(notice?.text).toBe(
      'Gym and Chapel are full or do not have enough space for your household. We suggest Hall (2.00 km away) instead.',
    );
    expect(notice?.suggestion?.name).toBe('Hall');
  });

  // Only the nearest row decides: a full shelter further down the list raises no notice. In the
  // other views the notice is absent even when the nearest shelter is full.
  it.each<[string, ShelterView, Shelter[]]>([
    ['the nearest has room', 'nearest', [at(1), full(2)]],
    ['another view', 'all', [full(1), at(2)]],
    ['another view', 'barangay', [full(1), at(2)]],
    ['no shelters', 'nearest', []],
  ])('none when %s (%s)', (_case, view, records) => {
    expect(nearestNotice(view, listOf(records, view))).toBeNull();
  });
});

describe('pages and the swipe', () => {
  // An empty list still has one page, so there is always a valid page to show; 6 rows give ceil(6
  // / 5) = 2.
  it.each<[number, number]>([
    [0, 1],
    [5, 1],
    [6, 2],
    [11, 3],
  ])('%p rows make %p page(s)', (length, pages) => {
    expect(pageCount(length)).toBe(pages);
  });

  // The selection may outlive a shrinking list: with page 3 selected and 7 rows left there are 2
  // pages, so page 2 is shown.
  it.each<[number, number, number]>([
    [3, 12, 3],
    [3, 7, 2],
    [3, 0, 1],
    [1, 12, 1],
  ])('selected page %p of a list of %p shows page %p', (selected, length, shown) => {
    expect(shownPage(selected, length)).toBe(shown);
  });

  // Pages count from 1, so page 2 is slice(5, 10); slice stops at the end of the list, leaving a
  // shorter last page.
  it('slices five rows a page', () => {
    const items = [1, 2, 3, 4, 5, 6, 7];
    expect(pageSlice(items, 1)).toEqual([1, 2, 3, 4, 5]);
    expect(pageSlice(items, 2)).toEqual([6, 7]);
  });

  // Both limits are strict. A movement of 20 is not enough, and (30, 20) fails because 30 is not
  // above 1.5 × 20 = 30, while 31 passes. Signs are ignored, so both directions behave alike.
  it.each<[number, number, boolean]>([
    [21, 0, true],
    [-21, 0, true],
    [20, 0, false],
    [30, 20, false],
    [31, 20, true],
    [-31, -20, true],
    [5, 40, false],
  ])('a movement of (%p, %p) is taken: %p', (dx, dy, taken) => {
    expect(swipeTaken(dx, dy)).toBe(taken);
  });

  // Exactly 50 points turns nothing in either direction, and a longer swipe at the first or last
  // page stays there instead of wrapping round.
  it.each<[number, number, number, number]>([
    [1, 3, -51, 2],
    [1, 3, -50, 1],
    [3, 3, -80, 3],
    [2, 3, 51, 1],
    [2, 3, 50, 2],
    [1, 3, 80, 1],
  ])('page %p of %p after a release at dx %p: %p', (page, pages, dx, next) => {
    expect(pageAfterSwipe(page, pages, dx)).toBe(next);
  });
});

describe('the directory texts in each language', () => {
  it.each([
    ['en', '1 SHELTER ACTIVE', '2 SHELTERS ACTIVE', '1 SLOT FREE', '1 evacuee', 'Shelter 1 and Shelter 2 are full'],
    ['ceb', '1 KA CENTER BUKAS', '2 KA CENTER BUKAS', '1 KA BAKANTE', '1 ka bakwit', 'ang Shelter 1 ug Shelter 2.'],
  ] as const)('%s', (language, one, two, slot, capacity, notice) => {
    // The catalog is passed on explicitly below, so the result does not depend on the language
    // that texts() would pick by default.
    const t = catalogs[language].shelters;
    expect(t.activeCount({ count: 1 })).toBe(one);
    expect(t.activeCount({ count: 2 })).toBe(two);
    expect(t.slotsFree({ count: 1 })).toBe(slot);
    const records = [full(1), full(2), { ...full(3), capacity: 1 }];
    const list = listOf(records, 'nearest');
    // The list is cut to two rows to show the joining word between exactly two names; the nearest
    // row is untouched, so the notice still appears.
    expect(nearestNotice('nearest', { ...list, shown: list.shown.slice(0, 2) }, t)?.text).toContain(notice);
    // Capacity 1 checks the singular form of the capacity text; the default occupancy of 10 is
    // capped to 1 and does not affect that line.
    expect(detailRows(deriveRow({ ...at(1), capacity: 1 }, 0, context(), t), CITY, t)).toContainEqual([
      t.capacityLabel,
      capacity,
    ]);
  });
});
