/*
 * Checks the shelter rules through tables of inputs and expected results, calling the functions
 * directly without rendering a tab. The first group pins how loosely typed reply values become
 * numbers, household sizes and positions. Each tab then has its own table, where one row feeds
 * several functions, so availability, free slots, percentage and colour must all agree about the
 * same shelter. The last case sets the two tabs side by side where their answers part.
 */
import {
  directoryColour,
  directoryFreeSlots,
  directoryPercentage,
  haversineKm,
  householdSize,
  isAlmostFull,
  isDirectoryAvailable,
  isRoutingAvailable,
  markClosedShelters,
  routingColour,
  routingFreeSlots,
  routingPercentage,
  routingShownFreeSlots,
  type RoutingShelter,
  shelterNumber,
  shelterPosition,
} from '@/shared/shelters/shelterRules';

describe('numbers of a reply', () => {
  // Text must convert as a whole: "12abc" gives 0, where a parseInt would have given 12. Only
  // numbers and strings are converted at all, so true reads as 0 although Number(true) is 1. NaN
  // and Infinity also fall to 0, which keeps them out of later sums.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 7.5 ', 7.5],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [true, 0],
    [{}, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(shelterNumber(value)).toBe(expected);
  });

  // The count is rounded down before it is compared with 1, so 2.7 counts as 2 people, while 0, -3
  // and unreadable text all end as 1.
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    ['0', 1],
    ['many', 1],
    [-3, 1],
    [4, 4],
    ['5', 5],
    [2.7, 2],
  ])('household count %p counts as %p', (count, expected) => {
    expect(householdSize(count)).toBe(expected);
  });

  // A coordinate of 0 means "no position", and because missing or unreadable values also convert
  // to 0, one test covers them all: "north" becomes 0 and the shelter has no position even with a
  // good longitude.
  it.each<[unknown, unknown, boolean]>([
    [8.48, 124.65, true],
    ['8.48', '124.65', true],
    [0, 124.65, false],
    [8.48, undefined, false],
    ['north', 124.65, false],
  ])('a shelter at (%p, %p) has a position: %p', (latitude, longitude, has) => {
    // The cast lets the table pass values of the wrong type, as a reply could contain them.
    expect(shelterPosition({ latitude, longitude } as never) !== null).toBe(has);
  });

  it('measures great-circle distances on a 6371 km sphere', () => {
    // One degree of latitude is 6371 × π / 180 km.
    expect(haversineKm({ lat: 8, lng: 124 }, { lat: 9, lng: 124 })).toBeCloseTo(111.195, 3);
    // Exact equality holds here because both differences are 0, so both sines are 0 and atan2(0,
    // 1) is 0.
    expect(haversineKm({ lat: 8.5, lng: 124.6 }, { lat: 8.5, lng: 124.6 })).toBe(0);
  });
});

describe('the Shelters tab column', () => {
  // With capacity 0 the availability check still uses the raw 0, so 0 - 0 >= 1 fails, while free
  // slots and percentage count it as 100 places. The 14.5 % row guards the order of the
  // arithmetic: 29 × 100 / 200 is exactly 14.5 and rounds to 15, but 29 / 200 × 100 comes out just
  // below 14.5 in floating point and would round to 14.
  it.each`
    case                         | capacity | occupied | status         | n    | available | free   | percentage | colour
    ${'capacity 0'}              | ${0}     | ${0}     | ${'AVAILABLE'} | ${1} | ${false}  | ${100} | ${0}       | ${'#22c55e'}
    ${'capacity 0, some people'} | ${0}     | ${30}    | ${undefined}   | ${1} | ${false}  | ${70}  | ${30}      | ${'#22c55e'}
    ${'over capacity, capped'}   | ${50}    | ${50}    | ${'AVAILABLE'} | ${1} | ${false}  | ${0}   | ${100}     | ${'#ef4444'}
    ${'over capacity, raw'}      | ${50}    | ${60}    | ${'AVAILABLE'} | ${1} | ${false}  | ${0}   | ${100}     | ${'#ef4444'}
    ${'closed with room'}        | ${100}   | ${10}    | ${'closed'}    | ${1} | ${false}  | ${0}   | ${10}      | ${'#6b7280'}
    ${'limited, few people'}     | ${100}   | ${10}    | ${'LIMITED'}   | ${4} | ${true}   | ${90}  | ${10}      | ${'#f97316'}
    ${'full with room'}          | ${100}   | ${10}    | ${'FULL'}      | ${1} | ${false}  | ${90}  | ${10}      | ${'#ef4444'}
    ${'no status'}               | ${100}   | ${96}    | ${undefined}   | ${4} | ${true}   | ${4}   | ${96}      | ${'#f97316'}
    ${'one place short'}         | ${100}   | ${97}    | ${'AVAILABLE'} | ${4} | ${false}  | ${3}   | ${97}      | ${'#f97316'}
    ${'79.5 % rounds up to 80'}  | ${200}   | ${159}   | ${'AVAILABLE'} | ${1} | ${true}   | ${41}  | ${80}      | ${'#f97316'}
    ${'14.5 % rounds up to 15'}  | ${200}   | ${29}    | ${'AVAILABLE'} | ${1} | ${true}   | ${171} | ${15}      | ${'#22c55e'}
    ${'79.4 % stays green'}      | ${500}   | ${397}   | ${'AVAILABLE'} | ${1} | ${true}   | ${103} | ${79}      | ${'#22c55e'}
  `('$case', ({ capacity, occupied, status, n, available, free, percentage, colour }) => {
    // directoryFreeSlots takes a closed flag instead of the status, so the flag is derived here; a
    // missing status becomes empty text and counts as not closed.
    const closed = String(status ?? '').toUpperCase() === 'CLOSED';
    const pct = directoryPercentage(capacity, occupied);
    expect(isDirectoryAvailable(capacity, occupied, status, n)).toBe(available);
    expect(directoryFreeSlots(capacity, occupied, closed)).toBe(free);
    expect(pct).toBe(percentage);
    // The colour is given the rounded percentage, so rounding decides it: 159 of 200 is 79.5 %,
    // becomes 80 and turns orange, while 397 of 500 is 79.4 %, becomes 79 and stays green.
    expect(directoryColour(status, pct)).toBe(colour);
  });
});

describe('the Routing tab column', () => {
  const shelter = (fields: Partial<RoutingShelter>): RoutingShelter => ({ name: 'A', ...fields });

  // Shelters that are not closed must come back as the very same objects, hence toBe instead of
  // toEqual for them.
  it('turns closed shelters into full ones marked closed, leaving the others as they are', () => {
    const open = shelter({ status: 'LIMITED', capacity: 10, occupied: 2 });
    const none = shelter({ capacity: 10 });
    const [closed, limited, missing] = markClosedShelters([
      shelter({ status: 'Closed', capacity: 10, occupied: 2 }),
      open,
      none,
    ]);
    expect(closed).toEqual(expect.objectContaining({ status: 'FULL', closed: true, capacity: 10 }));
    expect(limited).toBe(open);
    expect(missing).toBe(none);
    // The refusal comes from the status "FULL" alone, since 8 places are free for a household of
    // 1.
    expect(isRoutingAvailable(closed, 1)).toBe(false);
    expect(routingShownFreeSlots(closed)).toBe(0);
    // The raw difference ignores the closed mark, 10 - 2 = 8; only the shown figure drops to 0.
    expect(routingFreeSlots(closed)).toBe(8);
  });

  // Nothing is capped here except the shown slots: 60 people in 50 places give -10 free, 0 shown
  // and 120 %. The bar colour depends on the percentage alone, so a shelter marked full at 20 %
  // keeps the green bar, where the Shelters tab would show red.
  it.each`
    case                        | fields                                              | n    | available | free   | shown | percentage | colour       | almostFull
    ${'capacity 0'}             | ${{ capacity: 0, occupied: 0 }}                     | ${1} | ${false}  | ${0}   | ${0}  | ${0}       | ${'#16a34a'} | ${false}
    ${'over capacity'}          | ${{ capacity: 50, occupied: 60 }}                   | ${1} | ${false}  | ${-10} | ${0}  | ${120}     | ${'#dc2626'} | ${true}
    ${'text numbers'}           | ${{ capacity: '40', occupied: '8' }}                | ${5} | ${true}   | ${32}  | ${32} | ${20}      | ${'#16a34a'} | ${false}
    ${'limited counts as open'} | ${{ status: 'limited', capacity: 40, occupied: 8 }} | ${5} | ${true}   | ${32}  | ${32} | ${20}      | ${'#16a34a'} | ${false}
    ${'full with room'}         | ${{ status: 'full', capacity: 40, occupied: 8 }}    | ${1} | ${false}  | ${32}  | ${32} | ${20}      | ${'#16a34a'} | ${false}
    ${'exactly enough'}         | ${{ capacity: 100, occupied: 95 }}                  | ${5} | ${true}   | ${5}   | ${5}  | ${95}      | ${'#f97316'} | ${true}
    ${'one short'}              | ${{ capacity: 100, occupied: 96 }}                  | ${5} | ${false}  | ${4}   | ${4}  | ${96}      | ${'#f97316'} | ${true}
    ${'79.5 % rounds up to 80'} | ${{ capacity: 200, occupied: 159 }}                 | ${1} | ${true}   | ${41}  | ${41} | ${80}      | ${'#f97316'} | ${true}
  `('$case', ({ fields, n, available, free, shown, percentage, colour, almostFull }) => {
    const s = shelter(fields);
    const pct = routingPercentage(s);
    expect(isRoutingAvailable(s, n)).toBe(available);
    expect(routingFreeSlots(s)).toBe(free);
    expect(routingShownFreeSlots(s)).toBe(shown);
    expect(pct).toBe(percentage);
    expect(routingColour(pct)).toBe(colour);
    expect(isAlmostFull(pct)).toBe(almostFull);
  });

  it('differs from the Shelters tab where the two columns differ', () => {
    // A capacity of 0 reads as 100 places on the Shelters tab, as none on the Routing tab.
    expect(directoryPercentage(0, 50)).toBe(50);
    // The capacity above 0 is required before dividing, so 50 people in 0 places read as 0 % and
    // not as Infinity.
    expect(routingPercentage(shelter({ capacity: 0, occupied: 50 }))).toBe(0);
    // An unmarked "CLOSED" status: never available on the Shelters tab; the Routing tab relies on the marking.
    expect(isDirectoryAvailable(10, 0, 'CLOSED', 1)).toBe(false);
    // Marking has to run first: isRoutingAvailable refuses only "FULL", so an unmarked "CLOSED"
    // shelter with 10 free places would pass.
    expect(isRoutingAvailable(markClosedShelters([shelter({ status: 'CLOSED', capacity: 10 })])[0], 1)).toBe(false);
    // Over capacity: at most 100 % on the Shelters tab, as it is on the Routing tab.
    expect(directoryPercentage(50, 60)).toBe(100);
    expect(routingPercentage(shelter({ capacity: 50, occupied: 60 }))).toBe(120);
  });
});
