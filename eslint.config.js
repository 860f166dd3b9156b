// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off lint rules that would clash with Prettier's formatting, so it has to come after the
 * Expo rules it corrects.
 */
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '.scratch/*',
      'dist-e2e*/*',
      'dist-web/*',
      'dist-android/*',
      'server/node_modules/*',
      'server/.data/*',
      'bench/blankApp/dist-*/*',
      'bench/blankApp/.expo/*',
      'node_modules/*',
      '.expo/*',
    ],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', '*.config.*', 'jest.setup.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The local backend: Node ES modules that import with .ts extensions (run by tsx, checked by its own tsc).
    files: ['server/**/*.ts'],
    rules: {
      'import/no-unresolved': 'off',
      'import/extensions': 'off',
    },
  },
  {
    files: ['server/src/main.ts', 'server/bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // A page's generator runs in the app and writes the page's bundled script into the document: importing the
    // page's own code (its controller, its map view, the route finder) would bundle it into the app a second time.
    files: ['src/mapPages/*/generate*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./*Controller', './leaflet*', '**/routing/finder/*'],
              allowTypeImports: true,
              message:
                "The page's code reaches the app only as its bundled script (an asset file, npm run build:pages).",
            },
          ],
        },
      ],
    },
  },
]);
