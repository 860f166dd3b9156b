/** Unit and screen tests. Browser tests live in e2e/ (Playwright), the backend's in server/. */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The preset's own Babel options, plus `import()` as `require` (scripts/jest-dynamic-import.js).
const babelOptions = resolveBabelOptions(process.cwd());

module.exports = {
  preset: 'jest-expo',
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...babelOptions, plugins: [require.resolve('./scripts/jest-dynamic-import.js')] }],
  },
  // the road package and the map library's copy are asset files of the build; their readers are replaced in jest.setup.ts
  moduleNameMapper: { '\\.(roads|txt)$': '<rootDir>/src/testing/assetModule.js' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEach.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/src/app/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist-web/', '<rootDir>/dist-android/'],
  clearMocks: true,
  // screen tests render whole forms; on a loaded machine a long one can pass 5 s
  testTimeout: 30000,
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
};
