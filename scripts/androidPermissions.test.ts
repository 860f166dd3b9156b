/*
 * Feeds small hand-made manifests and config values to the functions behind the Android check and
 * compares what they return. The manifest helper builds the nested objects that the permission and
 * cleartext tests use, so a case states only names and attributes. One test goes beyond made-up
 * input: it loads the kept permission list and holds it against the permissions the app config
 * blocks.
 */
import { BLOCKED_ANDROID_PERMISSIONS } from '../app.config';
import {
  cleartextProblems,
  compare,
  hasMetaData,
  type Manifest,
  mergedPermissions,
  pluginNames,
  readExpected,
  removedPermissions,
} from './androidPermissions';

type Entry = [name: string, extra?: Record<string, string>];

/**
 * Each entry becomes an element whose attributes sit under `$`: ['b', REMOVE] turns into { $: {
 * 'android:name': 'b', 'tools:node': 'remove' } }. The application element is present even when it
 * has no attributes.
 */
function manifest(permissions: Entry[], application: Record<string, string> = {}, sdk23: Entry[] = []): Manifest {
  const element = ([name, extra]: Entry) => ({ $: { 'android:name': name, ...extra } });
  return {
    manifest: {
      'uses-permission': permissions.map(element),
      'uses-permission-sdk-23': sdk23.map(element),
      application: [{ $: application }],
    },
  };
}

const REMOVE = { 'tools:node': 'remove' };

describe('mergedPermissions', () => {
  // Each row gives the app's manifest, the libraries' manifests and the expected lines. The limit
  // rows cover three rules: an app limit of 32 stands although a library sets none, a library
  // limit of 28 gives way to another library without one, and of 28 and 32 the result is 32.
  it.each<[string, Manifest, Manifest[], string[]]>([
    [
      'joins the app and every library, each once, sorted',
      manifest([['android.permission.INTERNET']]),
      [
        manifest([['android.permission.CAMERA'], ['android.permission.INTERNET']]),
        manifest([['android.permission.WAKE_LOCK']]),
      ],
      ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.WAKE_LOCK'],
    ],
    [
      'drops what the app removes, whichever library declares it',
      manifest([['android.permission.RECORD_AUDIO', REMOVE], ['android.permission.INTERNET']]),
      [manifest([['android.permission.RECORD_AUDIO']]), manifest([['android.permission.RECORD_AUDIO']])],
      ['android.permission.INTERNET'],
    ],
    [
      'a removed permission stays removed when the app also declares it',
      manifest([['android.permission.SYSTEM_ALERT_WINDOW'], ['android.permission.SYSTEM_ALERT_WINDOW', REMOVE]]),
      [],
      [],
    ],
    [
      "the app's own API limit wins over a library's",
      manifest([['android.permission.READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }]]),
      [manifest([['android.permission.READ_EXTERNAL_STORAGE']])],
      ['android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32'],
    ],
    [
      'among libraries, a declaration without a limit wins',
      manifest([]),
      [
        manifest([['android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' }]]),
        manifest([['android.permission.WRITE_EXTERNAL_STORAGE']]),
      ],
      ['android.permission.WRITE_EXTERNAL_STORAGE'],
    ],
    [
      'among limited library declarations, the highest limit wins',
      manifest([]),
      [
        manifest([['android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '28' }]]),
        manifest([['android.permission.WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }]]),
      ],
      ['android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32'],
    ],
    [
      'reads uses-permission-sdk-23 too',
      manifest([], {}, [['android.permission.ACCESS_FINE_LOCATION']]),
      [],
      ['android.permission.ACCESS_FINE_LOCATION'],
    ],
    ['a manifest without permissions or even a root adds nothing', manifest([]), [{}, { manifest: {} }], []],
  ])('%s', (_name, app, libraries, expected) => {
    // toEqual also compares order and length, so the rows pin the sorting and the single line for
    // a name declared twice.
    expect(mergedPermissions(app, libraries)).toEqual(expected);
  });

  it('lists what the app removes', () => {
    const app = manifest([['b', REMOVE], ['a', REMOVE], ['c']]);
    expect(removedPermissions(app)).toEqual(['a', 'b']);
  });
});

describe('compare', () => {
  it('names what is missing and what is unexpected, and nothing when equal', () => {
    // Lines are compared as whole strings. The same permission with and without a limit is
    // therefore two different lines, and b shows up on both sides.
    expect(compare(['a', 'b maxSdkVersion=32'], ['b', 'c'])).toEqual({
      missing: ['a', 'b maxSdkVersion=32'],
      unexpected: ['b', 'c'],
    });
    expect(compare(['a', 'b'], ['a', 'b'])).toEqual({ missing: [], unexpected: [] });
  });
});

describe('cleartextProblems', () => {
  const library = (application: Record<string, string>) => ({ name: 'some-lib', manifest: manifest([], application) });

  // The last column counts problems. Silence is judged differently by side: an app that leaves the
  // attribute out gives 1, a library that leaves it out gives 0.
  it.each<[string, Record<string, string>, Record<string, string>, number]>([
    ['the app says false and no library allows it', { 'android:usesCleartextTraffic': 'false' }, {}, 0],
    ['the app says nothing', {}, {}, 1],
    ['the app allows it', { 'android:usesCleartextTraffic': 'true' }, {}, 1],
    ['a library allows it', { 'android:usesCleartextTraffic': 'false' }, { 'android:usesCleartextTraffic': 'true' }, 1],
  ])('%s', (_name, app, lib, count) => {
    expect(cleartextProblems(manifest([], app), [library(lib)])).toHaveLength(count);
  });

  it('names the library that allows it', () => {
    const problems = cleartextProblems(manifest([], { 'android:usesCleartextTraffic': 'false' }), [
      library({ 'android:usesCleartextTraffic': 'true' }),
    ]);
    expect(problems[0]).toContain('some-lib');
  });
});

describe('hasMetaData', () => {
  it('finds a meta-data entry by name only', () => {
    const app: Manifest = {
      manifest: { application: [{ $: {}, 'meta-data': [{ $: { 'android:name': 'x.icon' } }] }] },
    };
    expect(hasMetaData(app, 'x.icon')).toBe(true);
    expect(hasMetaData(app, 'x.color')).toBe(false);
    expect(hasMetaData({}, 'x.icon')).toBe(false);
  });
});

describe('readExpected', () => {
  // Null means the whole file is refused: in the second row the good reason for a does not save
  // it, because the blank one for b trims to nothing. The bare list needs its own row since typeof
  // gives 'object' for arrays as well.
  it.each<[string, unknown, string[] | null]>([
    ['a map of lines to reasons, sorted', { permissions: { b: 'why b', a: 'why a' } }, ['a', 'b']],
    ['a line without a reason', { permissions: { a: 'why', b: '  ' } }, null],
    ['a reason that is not text', { permissions: { a: 1 } }, null],
    ['a bare list', { permissions: ['a'] }, null],
    ['no permissions member', {}, null],
    ['not an object', 'a', null],
    ['null', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(readExpected(raw)).toEqual(expected);
  });

  it('reads the list kept in the repository, which names nothing the app blocks', () => {
    const list = readExpected(require('../config/android-permissions.json'));
    // Has to come before the names are checked: a refused file would become an empty list below
    // and pass that test unnoticed.
    expect(list).not.toBeNull();
    // Cuts off a limit, so 'x maxSdkVersion=32' is looked up as 'x'.
    const names = (list ?? []).map((line) => line.split(' ')[0]);
    expect(names.filter((name) => BLOCKED_ANDROID_PERMISSIONS.includes(name))).toEqual([]);
  });
});

describe('pluginNames', () => {
  it('takes the name of plain and configured plugins and skips the rest', () => {
    const plugin = () => ({});
    // Only text counts as a name, so the function is skipped both alone and as the first item of
    // an array, as is the number 3.
    expect(pluginNames(['a', ['b', { x: 1 }], plugin, [plugin], 3])).toEqual(['a', 'b']);
    expect(pluginNames(undefined)).toEqual([]);
  });
});
