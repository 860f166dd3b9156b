/** Rules for the settings and the city data, shared by the start-up check and its tests. */

const LOOPBACK_HOST = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;

function urlProblem(value: string, appEnv: AppEnv): string | null {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol !== 'http:') return 'must be an http(s) address';
  if (appEnv === 'production') return 'must be https in a production build';
  if (!LOOPBACK_HOST.test(parsed.hostname)) return 'may be plain http only on a loopback address';
  return null;
}

export type AppEnv = 'development' | 'production';

export interface LatLng {
  lat: number;
  lng: number;
}

/** "Brgy. " and a name of letters, spaces, hyphens, periods and parentheses. */
const BARANGAY_TEXT = /^Brgy\. [\p{L} .()-]+$/u;

/** A phone number as the city data writes it, reduced to the "+" and the digits a dialler takes. */
export function dialNumber(phone: string): string {
  return phone.replace(/[^+\d]/g, '');
}

/** The `tel:` address of a phone number written as the city data writes it. */
export function telUrl(phone: string): string {
  return `tel:${dialNumber(phone)}`;
}

/** The `sms:` address of a phone number, with the text the composer opens with. */
export function smsUrl(phone: string, body: string): string {
  return `sms:${dialNumber(phone)}?body=${encodeURIComponent(body)}`;
}

/** A phone number as people write it: an optional "+", digits, blanks, hyphens and brackets; 3 to 15 digits. */
const PHONE_NUMBER = /^\+?(?=(?:[ ()-]*\d){3,15}[ ()-]*$)[\d ()-]+$/;
const PHONE_PROBLEM = 'must be a phone number: digits, with spaces, hyphens or brackets';

export interface CityData {
  cityName: string;
  barangays: string[];
  barangayCentres: Record<string, LatLng> & { default: LatLng };
  cityCentre: LatLng;
  bounds: { south: number; west: number; north: number; east: number };
  hazardDefaults: { point: LatLng; barangayLabel: string };
  RESCUE_HOTLINE: string;
  /** The rescue office's number for SOS text messages. */
  RESCUE_SMS_NUMBER: string;
}

export interface Settings {
  API_BASE_URL: string;
  APP_DOWNLOAD_URL: string;
  WEATHER_API_KEY: string;
  WEATHERAPI_URL: string;
  OPEN_METEO_URL: string;
  OSRM_PROFILE_URL: string;
  OSRM_DEMO_URL: string;
  TILE_URL: string;
  MAP_STYLE_URL: string;
  LEAFLET_JS_URL: string;
  LEAFLET_CSS_URL: string;
  MAPLIBRE_JS_URL: string;
  MAPLIBRE_CSS_URL: string;
  MAPLIBRE_LEAFLET_JS_URL: string;
  EMBED_MAP_URL: string;
  /** where a newer copy of the city's road package is fetched */
  ROAD_PACKAGE_URL: string;
}

/**
 * One check of a value read from the settings or the city data. Each reader takes `unknown`, notes every
 * problem it finds under the value's path and answers the value as the app uses it, or `undefined` when the
 * value is not of its kind at all (then the checks that need it as a whole are skipped). Readers never throw.
 */
type Reader<T> = (value: unknown, at: Problems) => T | undefined;

/** The problems found so far, each under the path of the value it is about. */
class Problems {
  constructor(
    private readonly path: string,
    readonly list: string[] = [],
  ) {}

  add(message: string) {
    this.list.push(`${this.path}: ${message}`);
  }

  /** Where the problems of a member are noted: in the same list, under the member's path. */
  member(key: string): Problems {
    return new Problems(`${this.path}.${key}`, this.list);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Reader<string> = (value, at) => {
  if (typeof value === 'string') return value;
  at.add(value === undefined ? 'is missing' : 'must be text');
  return undefined;
};

const number: Reader<number> = (value, at) => {
  if (typeof value === 'number' && !Number.isNaN(value)) return value;
  at.add(value === undefined ? 'is missing' : 'must be a number');
  return undefined;
};

/** A reader that also runs `rules` (each a problem's text, or null) on a value of its kind. */
function withRules<T>(read: Reader<T>, ...rules: ((value: T) => string | null)[]): Reader<T> {
  return (value, at) => {
    const checked = read(value, at);
    if (checked === undefined) return undefined;
    for (const rule of rules) {
      const problem = rule(checked);
      if (problem) at.add(problem);
    }
    return checked;
  };
}

const matches = (pattern: RegExp, problem: string) => (value: string) => (pattern.test(value) ? null : problem);
const nonEmpty = withRules(text, (value) => (value.length >= 1 ? null : 'must not be empty'));
const phoneNumber = withRules(text, matches(PHONE_NUMBER, PHONE_PROBLEM));
const between = (low: number, high: number) =>
  withRules(number, (value) => (value >= low && value <= high ? null : `must be between ${low} and ${high}`));

type Shape<T> = { [K in keyof T]-?: Reader<T[K]> };

/** A record with exactly these members (others are left out); `undefined` when any member is not of its kind. */
function object<T>(shape: Shape<T>): Reader<T> {
  return (value, at) => {
    if (!isRecord(value)) {
      at.add(value === undefined ? 'is missing' : 'must be an object');
      return undefined;
    }
    const read: Partial<T> = {};
    let whole = true;
    for (const key of Object.keys(shape) as (keyof T & string)[]) {
      const member = shape[key](
        Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined,
        at.member(key),
      );
      if (member === undefined) whole = false;
      else read[key] = member;
    }
    return whole ? (read as T) : undefined;
  };
}

function listOf<T>(item: Reader<T>): Reader<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) {
      at.add(value === undefined ? 'is missing' : 'must be a list');
      return undefined;
    }
    const read: T[] = [];
    let whole = true;
    value.forEach((entry, index) => {
      const member = item(entry, at.member(String(index)));
      if (member === undefined) whole = false;
      else read.push(member);
    });
    return whole ? read : undefined;
  };
}

/** Keys that could reach an object's prototype: left out of a record read. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

/** A record of any keys (but those), each value read by `item`. */
function recordOf<T>(item: Reader<T>): Reader<Record<string, T>> {
  return (value, at) => {
    if (!isRecord(value)) {
      at.add(value === undefined ? 'is missing' : 'must be an object');
      return undefined;
    }
    const read: Record<string, T> = {};
    let whole = true;
    for (const key of Object.keys(value)) {
      if (PROTOTYPE_KEYS.has(key)) continue;
      const member = item(value[key], at.member(key));
      if (member === undefined) whole = false;
      else read[key] = member;
    }
    return whole ? read : undefined;
  };
}

const latLng = object<LatLng>({ lat: between(-90, 90), lng: between(-180, 180) });

const cityShape = object<CityData>({
  cityName: nonEmpty,
  barangays: withRules(
    listOf(withRules(text, matches(BARANGAY_TEXT, 'must be "Brgy. " and a name'))),
    (list) => (list.length >= 1 ? null : 'must not be empty'),
    (list) => (new Set(list).size === list.length ? null : 'has a barangay twice'),
  ),
  barangayCentres: withRules(recordOf(latLng), (centres) =>
    'default' in centres ? null : 'needs a "default" entry',
  ) as Reader<CityData['barangayCentres']>,
  cityCentre: latLng,
  bounds: withRules(object<CityData['bounds']>({ south: number, west: number, north: number, east: number }), (b) =>
    b.south < b.north && b.west < b.east ? null : 'south/west must lie below north/east',
  ),
  hazardDefaults: object<CityData['hazardDefaults']>({ point: latLng, barangayLabel: nonEmpty }),
  RESCUE_HOTLINE: phoneNumber,
  RESCUE_SMS_NUMBER: phoneNumber,
});

const readCity = withRules(cityShape, (c) =>
  c.cityCentre.lat >= c.bounds.south &&
  c.cityCentre.lat <= c.bounds.north &&
  c.cityCentre.lng >= c.bounds.west &&
  c.cityCentre.lng <= c.bounds.east
    ? null
    : 'the city centre must lie inside the bounds',
);

function settingsReader(appEnv: AppEnv): Reader<Settings> {
  const address = (value: string) => urlProblem(value, appEnv);
  const url = withRules(text, address);
  return object<Settings>({
    API_BASE_URL: withRules(text, address, (value) =>
      /\/api$/.test(value) ? null : 'must end in the path /api, without a trailing "/"',
    ),
    APP_DOWNLOAD_URL: url,
    WEATHER_API_KEY: withRules(text, matches(/^[0-9a-f]{30}$/, 'must be 30 lowercase hexadecimal characters')),
    WEATHERAPI_URL: url,
    OPEN_METEO_URL: url,
    OSRM_PROFILE_URL: url,
    OSRM_DEMO_URL: url,
    TILE_URL: withRules(text, address, (value) =>
      ['{z}', '{x}', '{y}'].every((part) => value.includes(part)) ? null : 'must hold {z}, {x} and {y}',
    ),
    MAP_STYLE_URL: url,
    LEAFLET_JS_URL: url,
    LEAFLET_CSS_URL: url,
    MAPLIBRE_JS_URL: url,
    MAPLIBRE_CSS_URL: url,
    MAPLIBRE_LEAFLET_JS_URL: url,
    EMBED_MAP_URL: url,
    ROAD_PACKAGE_URL: url,
  });
}

export interface AppConfig {
  appEnv: AppEnv;
  settings: Settings;
  city: CityData;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

/** Checks the `extra` block that app.config.ts wrote. Never throws. */
export function parseAppConfig(extra: unknown): ConfigResult {
  const record = isRecord(extra) ? extra : {};
  const appEnv: AppEnv = record.appEnv === 'production' ? 'production' : 'development';
  const settingsProblems = new Problems('settings');
  const cityProblems = new Problems('city');
  const settings = settingsReader(appEnv)(record.settings, settingsProblems);
  const city = readCity(record.city, cityProblems);
  const problems = [...settingsProblems.list, ...cityProblems.list];
  if (!settings || !city || problems.length > 0) return { ok: false, problems };
  return { ok: true, config: { appEnv, settings, city } };
}
