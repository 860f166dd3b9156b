/*
 * Checks the text and position rules of the Home tab with plain values, without rendering
 * anything. The earlier blocks leave out the catalogue argument and expect English, so they depend
 * on English being the active language; the last block passes the Cebuano catalogue explicitly.
 * Most rules are tables of input and expected text, where a new edge case is one more row.
 */
import { catalogs } from '@/i18n';
import type { Shelter } from '@/shared/shelters/shelter';
import {
  barangayLabel,
  coordinatesLine,
  householdText,
  nearestBarangay,
  trackerBarangayLine,
  weatherPositionKey,
  welcomeLine,
  welcomeName,
} from './homeRules';

const CITY = 'Calinor City';
/**
 * Neither value is zero, because nearestBarangay treats a zero coordinate as a missing position.
 */
const HOME = { lat: 10.05, lng: 124.35 };

describe('welcome card', () => {
  // The count is printed as given, and only its parsed whole number picks the plural. So "2 "
  // keeps its blank and reads with two spaces, while "abc" parses to NaN, which is not above 1,
  // and stays singular.
  it.each([
    ['1', '1 Person'],
    ['', '1 Person'],
    [undefined, '1 Person'],
    ['3', '3 Persons'],
    ['2 ', '2  Persons'],
    [4, '4 Persons'],
    ['0', '0 Person'],
    ['abc', 'abc Person'],
  ])('household %p reads %p', (count, text) => {
    expect(householdText(count)).toBe(text);
  });

  // Direction controls are removed before the check for an empty name, so a name made of nothing
  // else becomes "User".
  it.each<[string | null, string]>([
    ['', 'User'],
    [null, 'User'],
    ['Ana Cruz', 'Ana Cruz'],
    ['Ana \u202Ezurc\u202C', 'Ana zurc'],
    ['\u2067\u2069', 'User'],
  ])('welcome name %p reads %p', (name, shown) => {
    expect(welcomeName(name)).toBe(shown);
  });

  // The barangay is cleaned in the same way as the name, and an empty one becomes "N/A".
  it.each<[string | null, string, string]>([
    ['', '3', 'N/A • Household: 3 Persons'],
    ['Brgy. Gusa', '1', 'Brgy. Gusa • Household: 1 Person'],
    ['Brgy. \u202EasuG', '2', 'Brgy. asuG • Household: 2 Persons'],
  ])('welcome line for %p and %p reads %p', (barangay, count, line) => {
    expect(welcomeLine(barangay, count)).toBe(line);
  });
});

describe('barangayLabel', () => {
  // The city name is removed only at the very end, in any letter case, along with the comma and
  // blanks before it. "Calinor City Heights" therefore keeps it, and a text with nothing left
  // stays empty instead of becoming a bare "Brgy.".
  it.each([
    ['Brgy. Gusa, Calinor City', 'Brgy. Gusa'],
    ['Gusa', 'Brgy. Gusa'],
    ['Gusa , calinor city  ', 'Brgy. Gusa'],
    ['BRGY Lapasan CALINOR CITY', 'BRGY Lapasan'],
    ['brgy. I-Poblacion (Pob.)', 'brgy. I-Poblacion (Pob.)'],
    [', Calinor City', ''],
    ['Calinor City', ''],
    ['Calinor City Heights', 'Brgy. Calinor City Heights'],
  ])('%p shows %p', (text, label) => {
    expect(barangayLabel(text, CITY)).toBe(label);
  });
});

describe('nearestBarangay', () => {
  // The parameters are unknown and the result is cast, so that rows can hold numeric text, missing
  // values and words that the Shelter type may not allow.
  const shelter = (lat: unknown, lng: unknown, barangay: unknown): Shelter =>
    ({ latitude: lat, longitude: lng, barangay }) as Shelter;

  // The second and third shelters lie at the same point, one given as text. Both measure the same,
  // and the strict comparison keeps the earlier one.
  it('takes the nearest usable shelter, the earlier on equal measures', () => {
    const shelters = [
      shelter(10.06, 124.35, 'Brgy. Far'),
      shelter('10.051', '124.35', 'Near One'),
      shelter(10.051, 124.35, 'Near Two'),
    ];
    expect(nearestBarangay(shelters, HOME, CITY)).toBe('Brgy. Near One');
  });

  it('scales longitude by the cosine of the latitude', () => {
    // at 60° a degree of longitude counts half: 0.016° east measures 0.008, nearer than 0.009° north
    const north = { lat: 60, lng: 10 };
    // The squared measures are 0.000081 for the first and 0.000064 for the second. Unscaled, the
    // second would be 0.000256 and lose.
    const shelters = [shelter(60.009, 10, 'Latitude'), shelter(60, 10.016, 'Longitude')];
    expect(nearestBarangay(shelters, north, CITY)).toBe('Brgy. Longitude');
  });

  it.each([
    ['zero latitude', shelter(0, 124.35, 'A')],
    ['zero text longitude', shelter(10.05, '0', 'A')],
    ['missing position', shelter(undefined, undefined, 'A')],
    ['not numeric', shelter('north', 124.35, 'A')],
    ['empty barangay', shelter(10.05, 124.35, '')],
    ['missing barangay', shelter(10.05, 124.35, undefined)],
  ])('leaves out a shelter with %s', (_name, bad) => {
    expect(nearestBarangay([bad], HOME, CITY)).toBeNull();
    // The bad shelter comes first on purpose. If one with a NaN position were accepted, it would
    // stay the best, since no later measure compares as less than NaN; those without a barangay
    // lie exactly at HOME and would win with a measure of 0.
    expect(nearestBarangay([bad, shelter(10.2, 124.5, 'Brgy. Other')], HOME, CITY)).toBe('Brgy. Other');
  });

  it('counts a barangay that is only the city name as none', () => {
    // Null matters here instead of an empty text, because trackerBarangayLine falls back to the
    // registered barangay only on a missing value.
    expect(nearestBarangay([shelter(10.05, 124.35, 'Calinor City')], HOME, CITY)).toBeNull();
  });
});

describe('tracker lines', () => {
  // The nearest barangay wins even when another is registered, and an empty registration counts as
  // none.
  it.each([
    ['Brgy. Gusa', 'Brgy. Lapasan', 'Brgy. Gusa, Calinor City'],
    [null, 'Brgy. Lapasan', 'Brgy. Lapasan, Calinor City'],
    [null, '', 'Unknown Barangay, Calinor City'],
  ])('nearest %p, registered %p: %p', (nearest, registered, line) => {
    expect(trackerBarangayLine(nearest, registered, CITY)).toBe(line);
  });

  it('writes the coordinates with 4 decimals and zeros for missing values', () => {
    expect(coordinatesLine({ lat: 10.05, lng: 124.351234 })).toBe('GPS Coordinates: 10.0500° N, 124.3512° E');
    // Covers two cases at once: a latitude that is NaN and a longitude that is absent.
    expect(coordinatesLine({ lat: Number.NaN })).toBe('GPS Coordinates: 0.0000° N, 0.0000° E');
    expect(coordinatesLine(null)).toBe('GPS Coordinates: 0.0000° N, 0.0000° E');
  });

  it('follows the position at 2 decimals', () => {
    // Both positions round to 10.05,124.35, though they lie on different sides of 10.05.
    expect(weatherPositionKey({ lat: 10.0512, lng: 124.3549 })).toBe(
      weatherPositionKey({ lat: 10.0488, lng: 124.3501 }),
    );
    // 10.0551 rounds up to 10.06, so the key changes.
    expect(weatherPositionKey({ lat: 10.0551, lng: 124.35 })).not.toBe(weatherPositionKey(HOME));
  });
});

describe('in Cebuano', () => {
  // Handed to the functions directly, so the active language is not switched and the other tests
  // are unaffected.
  const ceb = catalogs.ceb.home;

  // The wording is the same for one and for several, unlike "Person" and "Persons".
  it.each([
    ['1', '1 ka tawo'],
    [undefined, '1 ka tawo'],
    ['3', '3 ka tawo'],
  ])('household %p reads %p', (count, text) => {
    expect(householdText(count, ceb)).toBe(text);
  });

  it('writes the welcome line, the tracker line and the coordinates in Cebuano; names stay as they are', () => {
    expect(welcomeLine('', '2', ceb)).toBe('Wala • Panimalay: 2 ka tawo');
    expect(welcomeName('', ceb)).toBe('Residente');
    expect(welcomeName('Ana Cruz', ceb)).toBe('Ana Cruz');
    expect(trackerBarangayLine(null, '', CITY, ceb)).toBe('Wala mailhi nga Barangay, Calinor City');
    expect(trackerBarangayLine('Brgy. Gusa', '', CITY, ceb)).toBe('Brgy. Gusa, Calinor City');
    expect(coordinatesLine(undefined, ceb)).toBe('Lokasyon sa GPS: 0.0000° N, 0.0000° E');
  });
});
