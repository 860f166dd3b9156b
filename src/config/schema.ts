import * as v from 'valibot';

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

const latLng = v.object({
  lat: v.pipe(v.number(), v.minValue(-90), v.maxValue(90)),
  lng: v.pipe(v.number(), v.minValue(-180), v.maxValue(180)),
});
export type LatLng = v.InferOutput<typeof latLng>;

/** "Brgy. " and a name of letters, spaces, hyphens, periods and parentheses. */
const BARANGAY_TEXT = /^Brgy\. [\p{L} .()-]+$/u;

const nonEmpty = v.pipe(v.string(), v.minLength(1));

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
const phoneNumber = v.pipe(
  v.string(),
  v.regex(
    /^\+?(?=(?:[ ()-]*\d){3,15}[ ()-]*$)[\d ()-]+$/,
    'must be a phone number: digits, with spaces, hyphens or brackets',
  ),
);

export const citySchema = v.pipe(
  v.object({
    cityName: nonEmpty,
    barangays: v.pipe(
      v.array(v.pipe(v.string(), v.regex(BARANGAY_TEXT, 'must be "Brgy. " and a name'))),
      v.minLength(1),
      v.check((list) => new Set(list).size === list.length, 'has a barangay twice'),
    ),
    barangayCentres: v.pipe(
      v.record(v.string(), latLng),
      v.check((t) => 'default' in t, 'needs a "default" entry'),
    ),
    cityCentre: latLng,
    bounds: v.pipe(
      v.object({
        south: v.number(),
        west: v.number(),
        north: v.number(),
        east: v.number(),
      }),
      v.check((b) => b.south < b.north && b.west < b.east, 'south/west must lie below north/east'),
    ),
    hazardDefaults: v.object({
      point: latLng,
      barangayLabel: nonEmpty,
    }),
    RESCUE_HOTLINE: phoneNumber,
    /** The rescue office's number for SOS text messages. */
    RESCUE_SMS_NUMBER: phoneNumber,
  }),
  v.check(
    (c) =>
      c.cityCentre.lat >= c.bounds.south &&
      c.cityCentre.lat <= c.bounds.north &&
      c.cityCentre.lng >= c.bounds.west &&
      c.cityCentre.lng <= c.bounds.east,
    'the city centre must lie inside the bounds',
  ),
);

export type CityData = v.InferOutput<typeof citySchema> & {
  barangayCentres: Record<string, LatLng> & { default: LatLng };
};

function settingsSchema(appEnv: AppEnv) {
  const address = v.rawCheck<string>(({ dataset, addIssue }) => {
    const problem = dataset.typed ? urlProblem(dataset.value, appEnv) : null;
    if (problem) addIssue({ message: problem });
  });
  const url = v.pipe(v.string(), address);
  return v.object({
    API_BASE_URL: v.pipe(
      v.string(),
      address,
      v.check((value) => /\/api$/.test(value), 'must end in the path /api, without a trailing "/"'),
    ),
    APP_DOWNLOAD_URL: url,
    WEATHER_API_KEY: v.pipe(v.string(), v.regex(/^[0-9a-f]{30}$/, 'must be 30 lowercase hexadecimal characters')),
    WEATHERAPI_URL: url,
    OPEN_METEO_URL: url,
    OSRM_PROFILE_URL: url,
    OSRM_DEMO_URL: url,
    TILE_URL: v.pipe(
      v.string(),
      address,
      v.check((value) => ['{z}', '{x}', '{y}'].every((part) => value.includes(part)), 'must hold {z}, {x} and {y}'),
    ),
    MAP_STYLE_URL: url,
    LEAFLET_JS_URL: url,
    LEAFLET_CSS_URL: url,
    MAPLIBRE_JS_URL: url,
    MAPLIBRE_CSS_URL: url,
    MAPLIBRE_LEAFLET_JS_URL: url,
    EMBED_MAP_URL: url,
    /** where a newer copy of the city's road package is fetched */
    ROAD_PACKAGE_URL: url,
  });
}

export type Settings = v.InferOutput<ReturnType<typeof settingsSchema>>;

export interface AppConfig {
  appEnv: AppEnv;
  settings: Settings;
  city: CityData;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

function describe(prefix: string, issues: readonly v.BaseIssue<unknown>[]): string[] {
  return issues.map((issue) => {
    const where = [prefix, ...(issue.path ?? []).map((item) => String(item.key))].filter(Boolean).join('.');
    return `${where}: ${issue.message}`;
  });
}

/** Checks the `extra` block that app.config.ts wrote. Never throws. */
export function parseAppConfig(extra: unknown): ConfigResult {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const appEnv: AppEnv = record.appEnv === 'production' ? 'production' : 'development';
  const settings = v.safeParse(settingsSchema(appEnv), record.settings);
  const city = v.safeParse(citySchema, record.city);
  const problems = [
    ...(settings.success ? [] : describe('settings', settings.issues)),
    ...(city.success ? [] : describe('city', city.issues)),
  ];
  if (!settings.success || !city.success || problems.length > 0) {
    return { ok: false, problems };
  }
  return { ok: true, config: { appEnv, settings: settings.output, city: city.output as CityData } };
}
