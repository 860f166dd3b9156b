import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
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
 *
 * GOOGLE_SERVICES_FILE (a path, never committed) is the push service's
 * Android configuration file; without it the build has no push messages.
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
  | 'EMBED_MAP_URL'
  | 'ROAD_PACKAGE_URL';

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
  ROAD_PACKAGE_URL: (o) => `${o}/roads/city.roads`,
};

export const SETTING_NAMES = Object.keys(DEV_DEFAULTS) as SettingName[];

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

/**
 * Permissions no feature of the app uses; the prebuild removes them from the
 * merged manifest whichever library or plugin asks for them. The app never
 * records sound, never draws over other apps, and plays its alarm only while
 * it is open (no playback service).
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

/** The colour of the notification icon's tint, the brand orange. */
const NOTIFICATION_COLOUR = '#CC5500';

/** The push service's configuration file, when the setting names one; a named file that is missing stops the build. */
export function readGoogleServicesFile(env: Record<string, string | undefined>, root: string): string | null {
  const given = env.GOOGLE_SERVICES_FILE?.trim();
  if (!given) return null;
  const file = path.resolve(root, given);
  if (!fs.existsSync(file)) throw new Error(`GOOGLE_SERVICES_FILE names a file that does not exist: ${file}`);
  return file;
}

/**
 * A release build talks only over https: the app's manifest refuses cleartext
 * traffic. The debug manifest of the prebuild allows it again, for the local
 * backend during development.
 */
const withNoCleartext: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application element');
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const { appEnv, settings } = readSettings(process.env);
  const root = projectRoot || process.cwd();
  const extra = { appEnv, settings, city: readCityData(process.env, root) };
  const googleServicesFile = readGoogleServicesFile(process.env, root);
  return withNoCleartext({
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
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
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
      // The app only plays its alarm, and only while it is open; it never records.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      [
        'expo-image-picker',
        {
          cameraPermission:
            'Havenrun uses your camera only when you take a photo of your ID or letter of endorsement for a shelter staff account.',
          photosPermission:
            'Havenrun opens your photos only when you choose one: for a hazard report, your profile picture, or a shelter staff account request.',
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Havenrun uses your location while you use the app to find the nearest safe shelter, guide you there around reported hazards, and send rescuers to where you are.',
        },
      ],
      [
        'expo-notifications',
        // Pushes that arrive while the app is closed go to the app's own alert channel.
        { icon: './assets/notification-icon.png', color: NOTIFICATION_COLOUR, defaultChannel: 'flood_alerts' },
      ],
      'expo-asset',
      'expo-font',
      ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
    experiments: { typedRoutes: false },
    extra,
  });
};
