/**
 * The Android build check: runs the prebuild of a release build into a
 * temporary copy of the project (never into this tree), works out the
 * permissions the device build will declare and compares them with
 * config/android-permissions.json. Fails on any difference, on cleartext
 * traffic allowed in the release manifest and, when GOOGLE_SERVICES_FILE is
 * set, on a build without the messaging set-up. Offline; `npm run check:android`
 * (`-- --keep` leaves the prebuilt copy for a look and prints where it is).
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { SETTING_NAMES } from '../app.config';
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

const ROOT = path.resolve(__dirname, '..');
const EXPECTED_FILE = 'config/android-permissions.json';
/** Left out of the copy: what the prebuild never reads. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'server',
  'e2e',
  'bench',
  '.expo',
  '.scratch',
  'dist-web',
  'dist-android',
  'test-results',
]);

/**
 * Waits for the command and hands back its standard output; any status but 0 throws, including the
 * null left when a signal ended the child. The error names the script rather than node: with args
 * of a path ending in bin/cli, then prebuild, it begins with "cli prebuild".
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  // The default limit for captured output is 1 MiB, and a child that writes more is killed, so the
  // limit is raised to 64 MiB.
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(args[0] ?? command)} ${args.slice(1).join(' ')} failed:\n${result.stderr}${result.stdout}`,
    );
  }
  return result.stdout;
}

function copyProject(target: string): void {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(ROOT)) {
    // Names are matched at the top level only, so a folder called server deeper down is still
    // copied. The browser test builds carry their port in the name, as in dist-e2e-8766, hence the
    // prefix test.
    if (NOT_COPIED.has(entry) || entry.startsWith('dist-e2e')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(target, entry), { recursive: true });
  }
  // Linked instead of copied, so anything written below this folder would land in the project's
  // own node_modules.
  fs.symlinkSync(fs.realpathSync(path.join(ROOT, 'node_modules')), path.join(target, 'node_modules'), 'dir');
}

/** The environment of a release prebuild: every address setting that is not given is a placeholder. */
function releaseEnv(): NodeJS.ProcessEnv {
  // The spread comes first so that the fixed values win over whatever the caller's shell has set.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_ENV: 'production',
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
  };
  for (const name of SETTING_NAMES) {
    const key = `EXPO_PUBLIC_${name}`;
    // An empty value counts as not given. A setting named SOME_URL gets a placeholder ending in
    // /some_url.
    if (!env[key]) env[key] = `https://placeholder.invalid/${name.toLowerCase()}`;
  }
  // The prebuild runs inside the copy, where a relative path would start from the wrong folder, so
  // it is made absolute against the real project first.
  if (env.GOOGLE_SERVICES_FILE) env.GOOGLE_SERVICES_FILE = path.resolve(ROOT, env.GOOGLE_SERVICES_FILE);
  return env;
}

/** The plugins the app config lists when it is read with these settings. */
function configPlugins(project: string, env: NodeJS.ProcessEnv): string[] {
  // The config is evaluated in this process, not in a child, so the settings are handed over
  // through process.env. The finally block puts the old environment back even when the config
  // throws.
  const saved = process.env;
  process.env = env;
  try {
    return pluginNames(getConfig(project, { skipSDKVersionRequirement: true }).exp.plugins);
  } finally {
    process.env = saved;
  }
}

/** The Android folders of the native libraries the build links, as the build's own autolinking finds them. */
function linkedLibraries(project: string, env: NodeJS.ProcessEnv): { name: string; dir: string }[] {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [project] });
  // Keyed by folder, not by package: one package may bring several projects, and a folder that
  // both listings report must be read just once.
  const found = new Map<string, string>();
  const expoModules = JSON.parse(
    run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], project, env),
  ) as {
    modules: { packageName: string; projects?: { sourceDir: string }[] }[];
  };
  for (const module of expoModules.modules) {
    for (const p of module.projects ?? []) found.set(p.sourceDir, module.packageName);
  }
  const community = JSON.parse(
    run(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], project, env),
  ) as { dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> };
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const dir = dependency.platforms?.android?.sourceDir;
    // The Expo listing was entered first and keeps its name for a folder both know.
    if (dir && !found.has(dir)) found.set(dir, name);
  }
  // The framework itself, linked into every build.
  found.set(
    path.join(path.dirname(require.resolve('react-native/package.json', { paths: [project] })), 'ReactAndroid'),
    'react-native',
  );
  return [...found].map(([dir, name]) => ({ name, dir })).sort((a, b) => a.name.localeCompare(b.name));
}

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

async function readManifest(file: string): Promise<Manifest> {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)) as Manifest;
}

/**
 * Gathers problems instead of stopping at the first, so one run shows every difference. Failures
 * that leave nothing to compare, such as a failed prebuild, are thrown and become a single entry
 * in main.
 */
async function check(work: string): Promise<string[]> {
  const failures: string[] = [];
  const project = path.join(work, 'app');
  copyProject(project);
  const env = releaseEnv();
  const expoCli = require.resolve('expo/bin/cli', { paths: [project] });
  run(process.execPath, [expoCli, 'prebuild', '--platform', 'android', '--no-install'], project, env);

  const app = await readManifest(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  const libraries: { name: string; manifest: Manifest }[] = [];
  for (const { name, dir } of linkedLibraries(project, env)) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    // A library without a manifest in this place declares nothing and is left out, also from the
    // count printed below.
    if (fs.existsSync(file)) libraries.push({ name, manifest: await readManifest(file) });
  }

  const actual = mergedPermissions(
    app,
    libraries.map((l) => l.manifest),
  );
  say(`Permissions of a release build (app manifest and ${libraries.length} linked libraries):`);
  for (const line of actual) say(`  ${line}`);
  const removed = removedPermissions(app);
  say(`Removed by the app manifest: ${removed.length > 0 ? removed.join(', ') : 'none'}`);

  const expected = readExpected(JSON.parse(fs.readFileSync(path.join(ROOT, EXPECTED_FILE), 'utf8')));
  if (!expected) {
    failures.push(`${EXPECTED_FILE} must map every permission to the reason the app needs it`);
  } else {
    const { missing, unexpected } = compare(expected, actual);
    for (const line of unexpected) {
      // The limit is dropped for the search because a source may state another limit than the
      // merged line, as when libraries with 28 and 32 merge to 32. Merging one manifest with no
      // libraries lists what that manifest declares by itself.
      const name = line.split(' ')[0];
      const from = [
        ...(mergedPermissions(app, []).some((l) => l.split(' ')[0] === name) ? ['app manifest'] : []),
        ...libraries
          .filter((l) => mergedPermissions(l.manifest, []).some((p) => p.split(' ')[0] === name))
          .map((l) => l.name),
      ];
      failures.push(`declared but not in ${EXPECTED_FILE}: ${line} (from ${from.join(', ') || 'unknown'})`);
    }
    for (const line of missing) failures.push(`in ${EXPECTED_FILE} but not declared: ${line}`);
  }

  for (const problem of cleartextProblems(app, libraries)) failures.push(`cleartext traffic: ${problem}`);

  // Each messaging step is checked by itself, from the plugin list through the copied file and the
  // Gradle plugin to the icon, so that a failure tells which one did not take effect.
  if (env.GOOGLE_SERVICES_FILE) {
    const plugins = configPlugins(project, env);
    for (const plugin of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
      if (!plugins.includes(plugin))
        failures.push(`GOOGLE_SERVICES_FILE is set but the app config lists no ${plugin} plugin`);
    }
    if (!fs.existsSync(path.join(project, 'android/app/google-services.json'))) {
      failures.push('GOOGLE_SERVICES_FILE is set but the prebuild did not copy it into the Android project');
    }
    const gradle = fs.readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
    if (!/apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(gradle)) {
      failures.push('GOOGLE_SERVICES_FILE is set but the app build does not apply the Google services plugin');
    }
    if (!hasMetaData(app, 'com.google.firebase.messaging.default_notification_icon')) {
      failures.push('GOOGLE_SERVICES_FILE is set but pushes have no notification icon');
    }
  }
  return failures;
}

async function main(): Promise<void> {
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-android-'));
  let failures: string[];
  try {
    failures = await check(work);
  } catch (error) {
    failures = [error instanceof Error ? error.message : String(error)];
  } finally {
    // Runs after success and failure alike, so the copy is removed unless --keep asks for it.
    if (process.argv.includes('--keep')) say(`Prebuilt copy kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`Android check failed (${seconds} s):`);
    for (const failure of failures) console.error(`  - ${failure}`);
    // Setting the code rather than calling process.exit lets output still being written finish.
    process.exitCode = 1;
  } else {
    say(`Android check passed (${seconds} s).`);
  }
}

void main();
