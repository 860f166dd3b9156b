/*
 * Runs the configuration check against the project's real city data and development settings, read
 * once at the top. Most cases spread one change over those good values and look at the outcome, so
 * a refusal can be traced to that change. The readers in app.config are tested too, including how
 * they stop a production build, and so are the phone and text-message addresses.
 */
import { readCityData, readSettings } from '../../app.config';

import { parseAppConfig, smsUrl, telUrl } from './schema';

/**
 * The path climbs from src/config to the project root. Tests share this object, so they spread it
 * into a new one and never modify it.
 */
const city = readCityData({}, `${__dirname}/../..`) as Record<string, unknown>;
const dev = readSettings({});

/**
 * Overrides come last and replace single development settings; the city data stays valid
 * throughout.
 */
function withSettings(overrides: Record<string, string>, appEnv: 'development' | 'production' = 'development') {
  return parseAppConfig({ appEnv, settings: { ...dev.settings, ...overrides }, city });
}

describe('settings', () => {
  it('accepts the development defaults, which all point at the local backend', () => {
    const result = parseAppConfig({ appEnv: dev.appEnv, settings: dev.settings, city });
    expect(result.ok).toBe(true);
    expect(dev.settings.API_BASE_URL).toBe('http://127.0.0.1:8765/api');
  });

  it.each([
    ['https backend in production', { API_BASE_URL: 'https://calinor.example/api' }, 'production', false],
    ['plain http backend in production', { API_BASE_URL: 'http://127.0.0.1:8765/api' }, 'production', true],
    ['plain http to another host in development', { API_BASE_URL: 'http://192.0.2.10/api' }, 'development', true],
    ['localhost in development', { API_BASE_URL: 'http://localhost:8765/api' }, 'development', false],
    ['a trailing "/"', { API_BASE_URL: 'https://calinor.example/api/' }, 'development', true],
    ['a base that is not /api', { API_BASE_URL: 'https://calinor.example/backend' }, 'development', true],
    ['a weather key in upper case', { WEATHER_API_KEY: 'ABCDEF0123456789ABCDEF01234567' }, 'development', true],
    ['a weather key too short', { WEATHER_API_KEY: 'abc' }, 'development', true],
    ['a tile address without {z}', { TILE_URL: 'https://tiles.example/{x}/{y}.png' }, 'development', true],
    ['a script address that is not http', { LEAFLET_JS_URL: 'javascript:alert(1)' }, 'development', true],
  ] as const)('%s', (_name, overrides, appEnv, refused) => {
    // The development addresses are plain http, which production refuses. Starting production rows
    // from https values leaves the row's own override as the only possible cause of a refusal.
    const base = appEnv === 'production' ? httpsEverywhere() : {};
    const result = withSettings({ ...base, ...overrides }, appEnv);
    expect(result.ok).toBe(!refused);
  });

  it('names each problem', () => {
    const result = withSettings({ API_BASE_URL: 'ftp://x/api', WEATHER_API_KEY: '' });
    expect(result.ok).toBe(false);
    // The check narrows the result type so that problems can be read; the expectation before it
    // has already failed if the result was ok.
    if (!result.ok) {
      expect(result.problems).toEqual([
        'settings.API_BASE_URL: must be an http(s) address',
        'settings.WEATHER_API_KEY: must be 30 lowercase hexadecimal characters',
      ]);
    }
  });

  it('stops a production build that misses a setting or talks in the clear', () => {
    expect(() => readSettings({ APP_ENV: 'production' })).toThrow(/needs these settings: EXPO_PUBLIC_API_BASE_URL/);
    // The readers look for environment variables, so each setting name gets its prefix:
    // API_BASE_URL becomes EXPO_PUBLIC_API_BASE_URL.
    const env = Object.fromEntries(
      Object.entries(httpsEverywhere()).map(([name, value]) => [`EXPO_PUBLIC_${name}`, value]),
    );
    expect(readSettings({ APP_ENV: 'production', ...env }).appEnv).toBe('production');
    // One http address among otherwise https ones is enough to stop the build, and the error names
    // that variable.
    expect(() =>
      readSettings({ APP_ENV: 'production', ...env, EXPO_PUBLIC_API_BASE_URL: 'http://calinor.example/api' }),
    ).toThrow(/https addresses: EXPO_PUBLIC_API_BASE_URL/);
  });
});

function httpsEverywhere(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(dev.settings).map(([name, value]) => [
      name,
      name === 'WEATHER_API_KEY' ? value : value.replace('http://127.0.0.1:8765', 'https://calinor.example'),
    ]),
  );
}

describe('city data', () => {
  const barangays = city.barangays as string[];

  it('lists 55 barangays: four, then the seven town districts in numeral order, then the rest alphabetically', () => {
    expect(barangays).toHaveLength(55);
    // Indexes 4 to 10 hold the seven districts; the slice end is exclusive.
    const districts = barangays.slice(4, 11);
    expect(districts.map((b) => b.match(/^Brgy\. ([IVX]+)-/)?.[1])).toEqual(['I', 'II', 'III', 'IV', 'V', 'VI', 'VII']);
    expect(districts.every((b) => b.endsWith('(Pob.)'))).toBe(true);
    // With the districts lifted out, the 4 names before them and the 44 after must form one
    // alphabetical run of 48.
    const rest = [...barangays.slice(0, 4), ...barangays.slice(11)];
    // Sorting works in place, so a copy is sorted to keep the original order for comparison. The
    // fixed locale makes the result independent of the machine's language.
    const sorted = [...rest].sort((a, b) => a.localeCompare(b, 'en'));
    expect(rest).toEqual(sorted);
    expect(barangays.some((b) => b.includes('ñ'))).toBe(true);
  });

  it.each([
    ['a barangay without "Brgy. "', { barangays: ['Lapasan'] }],
    ['a barangay with a digit', { barangays: ['Brgy. Zone 4'] }],
    ['a barangay listed twice', { barangays: ['Brgy. Gusa', 'Brgy. Gusa'] }],
    ['centres without "default"', { barangayCentres: { gusa: { lat: 10, lng: 124 } } }],
    ['bounds upside down', { bounds: { south: 10.1, west: 124.3, north: 10.0, east: 124.4 } }],
    ['a city centre outside the bounds', { cityCentre: { lat: 11, lng: 124.35 } }],
    ['a latitude over 90', { hazardDefaults: { point: { lat: 91, lng: 124 }, barangayLabel: 'Calinor City' } }],
    ['no rescue hotline', { RESCUE_HOTLINE: undefined }],
    ['a hotline with letters', { RESCUE_HOTLINE: '0917-HELP' }],
    ['a hotline of two digits', { RESCUE_HOTLINE: '91' }],
    ['a hotline that is a script', { RESCUE_HOTLINE: 'javascript:alert(1)' }],
    ['no rescue text-message number', { RESCUE_SMS_NUMBER: undefined }],
    ['a text-message number with a query', { RESCUE_SMS_NUMBER: '0917?body=x' }],
  ])('refuses %s', (_name, change) => {
    // The spread is shallow: a change replaces a whole top-level member, and an undefined value
    // overwrites the real one, which stands for a missing entry.
    expect(parseAppConfig({ appEnv: 'development', settings: dev.settings, city: { ...city, ...change } }).ok).toBe(
      false,
    );
  });

  it.each([
    [
      'a barangay without "Brgy. "',
      { barangays: ['Brgy. Gusa', 'Lapasan'] },
      ['city.barangays.1: must be "Brgy. " and a name'],
    ],
    ['a barangay that is a number', { barangays: ['Brgy. Gusa', 3] }, ['city.barangays.1: must be text']],
    ['no barangay at all', { barangays: [] }, ['city.barangays: must not be empty']],
    ['a barangay listed twice', { barangays: ['Brgy. Gusa', 'Brgy. Gusa'] }, ['city.barangays: has a barangay twice']],
    ['barangays that are not a list', { barangays: 'Brgy. Gusa' }, ['city.barangays: must be a list']],
    [
      'a centre out of range and one that is text',
      { barangayCentres: { default: { lat: 100, lng: '124' } } },
      [
        'city.barangayCentres.default.lat: must be between -90 and 90',
        'city.barangayCentres.default.lng: must be a number',
      ],
    ],
    [
      'bounds upside down, so the centre lies outside them too',
      { bounds: { south: 10.1, west: 124.3, north: 10.0, east: 124.4 } },
      ['city.bounds: south/west must lie below north/east', 'city: the city centre must lie inside the bounds'],
    ],
    [
      'bounds with members missing',
      { bounds: { south: 8 } },
      ['city.bounds.west: is missing', 'city.bounds.north: is missing', 'city.bounds.east: is missing'],
    ],
    [
      'an empty label for hazards without a place',
      { hazardDefaults: { point: { lat: 8, lng: 124 }, barangayLabel: '' } },
      ['city.hazardDefaults.barangayLabel: must not be empty'],
    ],
    ['no hotline', { RESCUE_HOTLINE: undefined }, ['city.RESCUE_HOTLINE: is missing']],
    [
      'a hotline with letters',
      { RESCUE_HOTLINE: '0917-HELP' },
      ['city.RESCUE_HOTLINE: must be a phone number: digits, with spaces, hyphens or brackets'],
    ],
  ])('names the problem of %s', (_name, change, problems) => {
    const result = parseAppConfig({ appEnv: 'development', settings: dev.settings, city: { ...city, ...change } });
    // The whole list is compared, so order matters and an extra message fails the test.
    // Upside-down bounds (south 10.1, north 10.0) give two problems, while bounds with only a
    // south give just the three missing members, without the comparisons that need all four.
    expect(result).toEqual({ ok: false, problems });
  });

  it('names the problems of settings and city data that are not records at all', () => {
    // Both blocks are reported in one pass, and null is refused although JavaScript's typeof calls
    // it an object.
    expect(parseAppConfig({ settings: 'x', city: null })).toEqual({
      ok: false,
      problems: ['settings: must be an object', 'city: must be an object'],
    });
  });

  it('keeps only the members it knows, and leaves out a centre named like a prototype key', () => {
    // JSON.parse creates an ordinary own member called __proto__; writing the same key in an
    // object literal would set the prototype instead and leave nothing to test.
    const centres = JSON.parse('{"default":{"lat":8.48,"lng":124.64},"__proto__":{"lat":8.5,"lng":124.6}}');
    const result = parseAppConfig({
      appEnv: 'development',
      settings: { ...dev.settings, EXTRA: 'x' },
      city: { ...city, barangayCentres: centres, extra: 1 },
    });
    expect(result.ok).toBe(true);
    if (result.ok) {
      expect('EXTRA' in result.config.settings).toBe(false);
      expect('extra' in result.config.city).toBe(false);
      // An unchanged prototype shows that the odd key was not assigned onto the result, and the
      // key list shows that it was dropped while "default" was kept.
      expect(Object.getPrototypeOf(result.config.city.barangayCentres)).toBe(Object.prototype);
      expect(Object.keys(result.config.city.barangayCentres)).toEqual(['default']);
    }
  });

  it.each([
    ['(088) 555-0911', 'tel:0885550911'],
    ['+63 88 555 0911', 'tel:+63885550911'],
    ['911', 'tel:911'],
  ])('takes the hotline %j, called as %j', (hotline, url) => {
    const result = parseAppConfig({
      appEnv: 'development',
      settings: dev.settings,
      city: { ...city, RESCUE_HOTLINE: hotline },
    });
    expect(result.ok).toBe(true);
    // Brackets, spaces and hyphens vanish from the dialled address, but a leading plus stays: "+63
    // 88 555 0911" gives tel:+63885550911.
    expect(telUrl(hotline)).toBe(url);
  });

  it('writes the text of an sms: address so that no character of it ends the address or starts a member', () => {
    const url = smsUrl('0917 555 0911', 'SOS & help?\nbody=x #1');
    // In the body, & becomes %26, ? becomes %3F, = becomes %3D, # becomes %23 and the line break
    // %0A, so the only literal question mark is the one before body.
    expect(url).toBe('sms:09175550911?body=SOS%20%26%20help%3F%0Abody%3Dx%20%231');
    // Splitting at "?body=" therefore yields two parts, and decoding the second must return the
    // message unchanged.
    expect(decodeURIComponent(url.split('?body=')[1])).toBe('SOS & help?\nbody=x #1');
  });

  // The app passes its optional extra block straight to this check, so undefined has to come back
  // as a failed result that the caller can show.
  it('refuses a missing extra block without throwing', () => {
    expect(parseAppConfig(undefined).ok).toBe(false);
    expect(parseAppConfig('nonsense').ok).toBe(false);
  });
});
