import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as fs from 'node:fs';
import * as path from 'node:path';

/**
 * Build-time settings. Every address, key and city value the app uses comes
 * from here: environment variables (EXPO_PUBLIC_*) and the city data file.
 * `src/config` validates the result again when the app starts.
 *
 * APP_ENV=production requires every setting to be given explicitly and the
 * addresses to be https. In development a missing setting falls back to the
 * local backend (`server/`) at EXPO_PUBLIC_DEV_ORIGIN.
 */

type SettingName =
  | 'API_BASE_URL'
  | 'APP_DOWNLOAD_URL'
  | 'WEATHER_API_KEY'
  | 'WEATHERAPI_URL'
  | 'OPEN_METEO_URL'
  | 'OSRM_PROFILE_URL'
  | 'OSRM_DEMO_URL'
  | 'TILE_URL'
  | 'MAP_STYLE_URL'
  | 'LEAFLET_JS_URL'
  | 'LEAFLET_CSS_URL'
  | 'MAPLIBRE_JS_URL'
  | 'MAPLIBRE_CSS_URL'
  | 'MAPLIBRE_LEAFLET_JS_URL'
  | 'EMBED_MAP_URL';

/** Development defaults, relative to the local backend's origin. */
const DEV_DEFAULTS: Record<SettingName, (origin: string) => string> = {
  API_BASE_URL: (o) => `${o}/api`,
  APP_DOWNLOAD_URL: (o) => `${o}/download/havenrun.apk`,
  // Accepted by the local weather stand-in only; a real key is a setting.
  WEATHER_API_KEY: () => '0'.repeat(30),
  WEATHERAPI_URL: (o) => `${o}/weatherapi`,
  OPEN_METEO_URL: (o) => `${o}/open-meteo`,
  OSRM_PROFILE_URL: (o) => `${o}/osrm-profile`,
  OSRM_DEMO_URL: (o) => `${o}/osrm-demo`,
  TILE_URL: (o) => `${o}/tiles/{z}/{x}/{y}.png`,
  MAP_STYLE_URL: (o) => `${o}/styles/bright`,
  LEAFLET_JS_URL: (o) => `${o}/vendor/leaflet/leaflet.js`,
  LEAFLET_CSS_URL: (o) => `${o}/vendor/leaflet/leaflet.css`,
  MAPLIBRE_JS_URL: (o) => `${o}/vendor/maplibre-gl/maplibre-gl.js`,
  MAPLIBRE_CSS_URL: (o) => `${o}/vendor/maplibre-gl/maplibre-gl.css`,
  MAPLIBRE_LEAFLET_JS_URL: (o) => `${o}/vendor/maplibre-gl-leaflet/leaflet-maplibre-gl.js`,
  EMBED_MAP_URL: (o) => `${o}/gmaps`,
};

const SETTING_NAMES = Object.keys(DEV_DEFAULTS) as SettingName[];

export function readSettings(env: Record<string, string | undefined>): {
  appEnv: 'development' | 'production';
  settings: Record<SettingName, string>;
} {
  const appEnv = env.APP_ENV === 'production' ? 'production' : 'development';
  const origin = (env.EXPO_PUBLIC_DEV_ORIGIN || 'http://127.0.0.1:8765').replace(/\/+$/, '');
  const missing: string[] = [];
  const settings = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const given = env[`EXPO_PUBLIC_${name}`];
    if (given) {
      settings[name] = given;
    } else if (appEnv === 'production') {
      missing.push(`EXPO_PUBLIC_${name}`);
    } else {
      settings[name] = DEV_DEFAULTS[name](origin);
    }
  }
  if (missing.length > 0) {
    throw new Error(`A production build needs these settings: ${missing.join(', ')}`);
  }
  // The full check (src/config) runs when the app starts; this one stops a
  // production build that would talk to its backend in the clear.
  if (appEnv === 'production') {
    const plain = SETTING_NAMES.filter((n) => n !== 'WEATHER_API_KEY' && !settings[n].startsWith('https://'));
    if (plain.length > 0) {
      throw new Error(`A production build needs https addresses: ${plain.map((n) => `EXPO_PUBLIC_${n}`).join(', ')}`);
    }
  }
  return { appEnv, settings };
}

export function readCityData(env: Record<string, string | undefined>, root: string): unknown {
  const file = path.resolve(root, env.HAVENRUN_CITY_FILE || 'config/city.json');
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { appEnv, settings } = readSettings(process.env);
  const extra = { appEnv, settings, city: readCityData(process.env, projectRoot || process.cwd()) };
  return {
    ...config,
    name: 'Havenrun',
    slug: 'havenrun',
    version: '1.0.0',
    scheme: 'havenrun',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: process.env.ANDROID_PACKAGE || 'city.calinor.havenrun',
      adaptiveIcon: {
        backgroundColor: '#CC5500',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      softwareKeyboardLayoutMode: 'resize',
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      // One page for every route: the app renders in the browser only, so nothing can differ from a server render.
      output: 'single',
    },
    plugins: [
      'expo-router',
      'expo-status-bar',
      'expo-secure-store',
      // The app only plays its alarm; it never records.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
      'expo-asset',
      'expo-font',
    ],
    experiments: { typedRoutes: false },
    extra,
  };
};
