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
