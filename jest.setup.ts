/* Test doubles for the platform modules that have no implementation under Jest. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The real settings and city data, as app.config.ts produces them for a development build.
jest.mock('expo-constants', () => {
  const { readSettings, readCityData } = jest.requireActual('./app.config');
  const { appEnv, settings } = readSettings({});
  return {
    __esModule: true,
    default: {
      expoConfig: {
        name: 'Havenrun',
        version: '1.0.0',
        extra: { appEnv, settings, city: readCityData({}, __dirname) },
      },
    },
  };
});

// The encrypted store, in memory.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// The push service: a fake that the tests steer (src/testing/fakeMessaging.ts).
jest.mock('@react-native-firebase/messaging', () => require('./src/testing/fakeMessaging'));
// A build with the push service's configuration file: the default app exists.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));

jest.mock('expo-location', () => require('./src/testing/fakeDevice').locationModule);
jest.mock('expo-notifications', () => require('./src/testing/fakeDevice').notificationsModule);
jest.mock('expo-audio', () => require('./src/testing/fakeDevice').audioModule);
jest.mock('expo-image-manipulator', () => require('./src/testing/fakeDevice').imageManipulatorModule);

jest.mock('react-native-webview', () => require('./src/testing/fakeWebView'));
// The road package shipped with the app: the asset file itself, read from the tree.
jest.mock('@/services/builtInRoads', () => require('./src/testing/fakeShippedFiles'));
jest.mock('@/services/mapLibraryCopy', () => require('./src/testing/fakeShippedFiles'));
// The map pages' browser scripts shipped with the app: the files `npm run build:pages` wrote, read from the tree.
jest.mock('@/services/mapPageScripts', () => require('./src/testing/fakeShippedFiles'));
