/** The addresses at which this server stands in for each outside service, by the names of the app's settings (EXPO_PUBLIC_<name>). */
export function standInAddresses(origin: string) {
  const o = origin.replace(/\/+$/, '');
  return {
    API_BASE_URL: `${o}/api`,
    APP_DOWNLOAD_URL: `${o}/download/havenrun.apk`,
    OSRM_PROFILE_URL: `${o}/osrm-profile`,
    OSRM_DEMO_URL: `${o}/osrm-demo`,
    WEATHERAPI_URL: `${o}/weatherapi`,
    OPEN_METEO_URL: `${o}/open-meteo`,
    TILE_URL: `${o}/tiles/{z}/{x}/{y}.png`,
    MAP_STYLE_URL: `${o}/styles/bright`,
    LEAFLET_JS_URL: `${o}/vendor/leaflet/leaflet.js`,
    LEAFLET_CSS_URL: `${o}/vendor/leaflet/leaflet.css`,
    MAPLIBRE_JS_URL: `${o}/vendor/maplibre-gl/maplibre-gl.js`,
    MAPLIBRE_CSS_URL: `${o}/vendor/maplibre-gl/maplibre-gl.css`,
    MAPLIBRE_LEAFLET_JS_URL: `${o}/vendor/maplibre-gl-leaflet/leaflet-maplibre-gl.js`,
    EMBED_MAP_URL: `${o}/gmaps`,
  };
}

/** The names of the web app's address settings (EXPO_PUBLIC_<name> when it is built). */
export type AppAddressName = keyof ReturnType<typeof standInAddresses>;
export type AppAddresses = Record<AppAddressName, string>;

type Env = Record<string, string | undefined>;

/**
 * The addresses the web app was built with, read from the same variables its
 * build reads: EXPO_PUBLIC_<name> where given, otherwise this server's
 * stand-in at EXPO_PUBLIC_DEV_ORIGIN (the build's development default). The
 * start and browser-test scripts hand the build and this server one
 * environment, so both see the same values.
 */
export function appAddressesFrom(env: Env): AppAddresses {
  const origin = (env.EXPO_PUBLIC_DEV_ORIGIN?.trim() || 'http://127.0.0.1:8765').replace(/\/+$/, '');
  const defaults = standInAddresses(origin);
  const out = {} as AppAddresses;
  for (const name of Object.keys(defaults) as AppAddressName[]) {
    const given = env[`EXPO_PUBLIC_${name}`]?.trim();
    out[name] = given ? given : defaults[name];
  }
  return out;
}
