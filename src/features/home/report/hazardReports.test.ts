/*
 * Checks how hazard replies are read, from choosing the list in a reply and filtering its records
 * to turning coordinates into a position. The last group runs the whole request against a fake
 * backend.
 */
import { fakeBackend } from '@/testing/fakeBackend';

import { fetchHazardReports, hazardPosition, readHazardList } from './hazardReports';

/**
 * The latitude is text and the longitude a number. Both are accepted, and the list keeps them as
 * they came; conversion is left to `hazardPosition`.
 */
const gusa = { latitude: '10.043', longitude: 124.3655, hazard_type: 'Fallen Tree', location_barangay: 'Brgy. Gusa' };
const lapasan = {
  latitude: 10.0585,
  longitude: 124.362,
  hazard_type: 'Snapped Wire',
  location_barangay: 'Brgy. Lapasan',
};

describe('the hazard list of a reply', () => {
  // An empty list counts as present and ends the search, while null, false and 0 pass on to
  // `hazards`. A present object that is no list gives nothing, even with a filled `hazards` beside
  // it.
  it.each<[string, unknown, unknown[]]>([
    ['an empty data list does not consult hazards', { data: [], hazards: [gusa] }, []],
    ['data when present', { data: [gusa], hazards: [lapasan] }, [gusa]],
    ['hazards when data is null', { data: null, hazards: [lapasan] }, [lapasan]],
    ['hazards when data is false', { data: false, hazards: [lapasan] }, [lapasan]],
    ['hazards when data is 0', { data: 0, hazards: [lapasan] }, [lapasan]],
    ['hazards when data is the empty text', { data: '', hazards: [lapasan] }, [lapasan]],
    ['neither', { status: 'success' }, []],
    ['a data member that is not a list', { data: { a: 1 }, hazards: [lapasan] }, []],
    ['not an object', 'oops', []],
    ['null', null, []],
  ])('%s', (_name, reply, expected) => {
    expect(readHazardList(reply)).toEqual(expected);
  });

  it('keeps only records, and only members of the right kind', () => {
    // The 5 and the null are dropped whole. The last record loses its object latitude, numeric
    // kind and unknown member, but stays for its landmark.
    const list = readHazardList({ data: [gusa, 5, null, { latitude: {}, hazard_type: 7, landmark: 'Gym', extra: 1 }] });
    expect(list).toEqual([gusa, { landmark: 'Gym' }]);
  });

  // Text such as '10.5' becomes the number 10.5. A zero coordinate counts as no position.
  it.each<[unknown, unknown, { lat: number; lng: number } | null]>([
    ['10.5', 124.3, { lat: 10.5, lng: 124.3 }],
    [0, 124.3, null],
    ['', 124.3, null],
    ['abc', 124.3, null],
    [undefined, 124.3, null],
  ])('position of (%j, %j)', (latitude, longitude, expected) => {
    expect(hazardPosition({ latitude, longitude } as never)).toEqual(expected);
  });
});

describe('fetchHazardReports', () => {
  // Puts back what the fake backend replaced, as these tests do not call its own `restore`.
  afterEach(() => jest.restoreAllMocks());

  it('asks with a cache-busting time and reads the list', async () => {
    const backend = fakeBackend({ 'get_hazard_reports.php': { json: { data: [gusa] } } });
    await expect(fetchHazardReports()).resolves.toEqual([gusa]);
    // The time in milliseconds, so digits alone.
    expect(backend.to('get_hazard_reports.php')[0].query.get('t')).toMatch(/^\d+$/);
  });

  it('gives null without a connection', async () => {
    // With no handler for the endpoint the read fails, and null keeps that apart from an empty
    // list.
    fakeBackend({});
    await expect(fetchHazardReports()).resolves.toBeNull();
  });
});
