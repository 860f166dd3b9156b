/*
 * Checks how the app config treats the GOOGLE_SERVICES_FILE setting: first the function that turns
 * it into a path or null, then the whole config built with and without it. Both parts share one
 * small JSON file in a fresh temporary folder. It is written while the module loads, because the
 * it.each table needs its path before any test runs, and the folder is removed after the last
 * test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import buildConfig, { readGoogleServicesFile } from '../app.config';

const ROOT = path.resolve(__dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-config-'));
const file = path.join(work, 'google-services.json');
fs.writeFileSync(file, '{}');
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

describe('readGoogleServicesFile', () => {
  it.each<[string, string | undefined, string | null]>([
    ['not set', undefined, null],
    ['blank', '  ', null],
    ['an absolute path', file, file],
    ['a path relative to the project', path.relative(ROOT, file), file],
  ])('%s', (_name, given, expected) => {
    expect(readGoogleServicesFile({ GOOGLE_SERVICES_FILE: given }, ROOT)).toBe(expected);
  });

  it('stops the build when the named file is missing', () => {
    expect(() => readGoogleServicesFile({ GOOGLE_SERVICES_FILE: path.join(work, 'none.json') }, ROOT)).toThrow(
      /does not exist/,
    );
  });
});

describe('the app config and the push service', () => {
  const saved = process.env.GOOGLE_SERVICES_FILE;
  afterEach(() => {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable
    // has to be deleted.
    if (saved === undefined) delete process.env.GOOGLE_SERVICES_FILE;
    else process.env.GOOGLE_SERVICES_FILE = saved;
  });

  function read(setting: string | undefined): { config: ExpoConfig; plugins: unknown[] } {
    if (setting === undefined) delete process.env.GOOGLE_SERVICES_FILE;
    else process.env.GOOGLE_SERVICES_FILE = setting;
    // The setting is not among the arguments, so it must already stand in process.env when this
    // call is made.
    const config = buildConfig({ config: {}, projectRoot: ROOT } as Parameters<typeof buildConfig>[0]);
    return { config, plugins: (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p)) };
  }

  it('wires the messaging plugins and the file when the setting names one', () => {
    const { config, plugins } = read(file);
    expect(config.android?.googleServicesFile).toBe(file);
    expect(plugins).toEqual(expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']));
  });

  it('leaves push out without the setting', () => {
    const { config, plugins } = read(undefined);
    expect(config.android?.googleServicesFile).toBeUndefined();
    // Filtering by prefix catches any plugin of that scope, not just the two named above.
    expect(plugins.filter((p) => String(p).startsWith('@react-native-firebase/'))).toEqual([]);
  });
});
