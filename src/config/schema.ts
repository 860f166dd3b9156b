import { z } from 'zod';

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

const latLng = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
});
export type LatLng = z.infer<typeof latLng>;

/** "Brgy. " and a name of letters, spaces, hyphens, periods and parentheses. */
const BARANGAY_TEXT = /^Brgy\. [\p{L} .()-]+$/u;

/** A phone number as people write it: an optional "+", digits, blanks, hyphens and brackets; 3 to 15 digits. */
const HOTLINE_TEXT = /^\+?(?=(?:[ ()-]*\d){3,15}[ ()-]*$)[\d ()-]+$/;

/** The `tel:` address of a phone number written as the city data writes it. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^+\d]/g, '')}`;
}

export const citySchema = z
  .object({
    cityName: z.string().min(1),
    barangays: z
      .array(z.string().regex(BARANGAY_TEXT, 'must be "Brgy. " and a name'))
      .min(1)
      .refine((list) => new Set(list).size === list.length, 'has a barangay twice'),
    barangayCentres: z.record(z.string(), latLng).refine((t) => 'default' in t, 'needs a "default" entry'),
    cityCentre: latLng,
    bounds: z
      .object({
        south: z.number(),
        west: z.number(),
        north: z.number(),
        east: z.number(),
      })
      .refine((b) => b.south < b.north && b.west < b.east, 'south/west must lie below north/east'),
    hazardDefaults: z.object({
      point: latLng,
      barangayLabel: z.string().min(1),
    }),
    RESCUE_HOTLINE: z.string().regex(HOTLINE_TEXT, 'must be a phone number: digits, with spaces, hyphens or brackets'),
  })
  .refine(
    (c) =>
      c.cityCentre.lat >= c.bounds.south &&
      c.cityCentre.lat <= c.bounds.north &&
      c.cityCentre.lng >= c.bounds.west &&
      c.cityCentre.lng <= c.bounds.east,
    'the city centre must lie inside the bounds',
  );

export type CityData = z.infer<typeof citySchema> & {
  barangayCentres: Record<string, LatLng> & { default: LatLng };
};

function settingsSchema(appEnv: AppEnv) {
  const url = z.string().superRefine((value, ctx) => {
    const problem = urlProblem(value, appEnv);
    if (problem) ctx.addIssue({ code: 'custom', message: problem });
  });
  return z.object({
    API_BASE_URL: url.refine((v) => /\/api$/.test(v), 'must end in the path /api, without a trailing "/"'),
    APP_DOWNLOAD_URL: url,
    WEATHER_API_KEY: z.string().regex(/^[0-9a-f]{30}$/, 'must be 30 lowercase hexadecimal characters'),
    WEATHERAPI_URL: url,
    OPEN_METEO_URL: url,
    OSRM_PROFILE_URL: url,
    OSRM_DEMO_URL: url,
    TILE_URL: url.refine((v) => ['{z}', '{x}', '{y}'].every((part) => v.includes(part)), 'must hold {z}, {x} and {y}'),
    MAP_STYLE_URL: url,
    LEAFLET_JS_URL: url,
    LEAFLET_CSS_URL: url,
    MAPLIBRE_JS_URL: url,
    MAPLIBRE_CSS_URL: url,
    MAPLIBRE_LEAFLET_JS_URL: url,
    EMBED_MAP_URL: url,
  });
}

export type Settings = z.infer<ReturnType<typeof settingsSchema>>;

export interface AppConfig {
  appEnv: AppEnv;
  settings: Settings;
  city: CityData;
}

export type ConfigResult = { ok: true; config: AppConfig } | { ok: false; problems: string[] };

function describe(prefix: string, error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    const where = [prefix, ...issue.path.map(String)].filter(Boolean).join('.');
    return `${where}: ${issue.message}`;
  });
}

/** Checks the `extra` block that app.config.ts wrote. Never throws. */
export function parseAppConfig(extra: unknown): ConfigResult {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const appEnv: AppEnv = record.appEnv === 'production' ? 'production' : 'development';
  const settings = settingsSchema(appEnv).safeParse(record.settings);
  const city = citySchema.safeParse(record.city);
  const problems = [
    ...(settings.success ? [] : describe('settings', settings.error)),
    ...(city.success ? [] : describe('city', city.error)),
  ];
  if (!settings.success || !city.success || problems.length > 0) {
    return { ok: false, problems };
  }
  return { ok: true, config: { appEnv, settings: settings.data, city: city.data as CityData } };
}
