/**
 * What a device build of the app declares, worked out from the manifests the
 * Android build merges: the app's own manifest (written by the prebuild) and
 * the manifests of the linked native libraries. Pure functions over manifests
 * as the config tools read them (xml2js objects); the command that runs the
 * prebuild and reads the files is check-android.ts.
 */

type Attributes = Record<string, string | undefined>;
interface Element {
  $?: Attributes;
}

/** A parsed AndroidManifest.xml, only the parts read here. */
export interface Manifest {
  manifest?: {
    $?: Attributes;
    'uses-permission'?: Element[];
    'uses-permission-sdk-23'?: Element[];
    application?: (Element & { 'meta-data'?: Element[] })[];
  };
}

interface Declared {
  name: string;
  /** highest API level the permission is asked on; absent: every level */
  maxSdk?: number;
  /** `tools:node="remove"`: the merge drops it from every library */
  remove: boolean;
}

function declared(manifest: Manifest): Declared[] {
  const root = manifest.manifest ?? {};
  const entries = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const found: Declared[] = [];
  for (const entry of entries) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    const max = Number(entry.$?.['android:maxSdkVersion']);
    found.push({
      name,
      maxSdk: Number.isInteger(max) && max > 0 ? max : undefined,
      remove: entry.$?.['tools:node'] === 'remove',
    });
  }
  return found;
}

/** One line per permission: its name, and " maxSdkVersion=N" when it is asked only up to that level. */
export function permissionLine(name: string, maxSdk?: number): string {
  return maxSdk === undefined ? name : `${name} maxSdkVersion=${maxSdk}`;
}

/**
 * The permissions of the merged manifest, sorted. The app's manifest has the
 * last word: its `tools:node="remove"` entries drop a permission whatever
 * declares it, and its own declaration sets the API limit. Among libraries, a
 * declaration without a limit wins over one with a limit.
 */
export function mergedPermissions(app: Manifest, libraries: readonly Manifest[]): string[] {
  const own = declared(app);
  const removed = new Set(own.filter((p) => p.remove).map((p) => p.name));
  const fromApp = new Map<string, number | undefined>();
  for (const p of own) if (!p.remove) fromApp.set(p.name, p.maxSdk);
  const fromLibraries = new Map<string, number | undefined>();
  for (const library of libraries) {
    for (const p of declared(library)) {
      if (p.remove) continue;
      if (!fromLibraries.has(p.name)) {
        fromLibraries.set(p.name, p.maxSdk);
      } else {
        const before = fromLibraries.get(p.name);
        fromLibraries.set(
          p.name,
          before === undefined || p.maxSdk === undefined ? undefined : Math.max(before, p.maxSdk),
        );
      }
    }
  }
  const lines: string[] = [];
  for (const name of new Set([...fromApp.keys(), ...fromLibraries.keys()])) {
    if (removed.has(name)) continue;
    lines.push(permissionLine(name, fromApp.has(name) ? fromApp.get(name) : fromLibraries.get(name)));
  }
  return lines.sort();
}

/** The permissions the app's manifest removes (`tools:node="remove"`), sorted. */
export function removedPermissions(app: Manifest): string[] {
  return declared(app)
    .filter((p) => p.remove)
    .map((p) => p.name)
    .sort();
}

export interface Difference {
  missing: string[];
  unexpected: string[];
}

export function compare(expected: readonly string[], actual: readonly string[]): Difference {
  const want = new Set(expected);
  const have = new Set(actual);
  return {
    missing: expected.filter((p) => !have.has(p)),
    unexpected: actual.filter((p) => !want.has(p)),
  };
}

function applicationOf(manifest: Manifest): Attributes {
  return manifest.manifest?.application?.[0]?.$ ?? {};
}

/**
 * Why a release build could talk in the clear, if it could: the app's
 * manifest or a library allowing cleartext traffic. The app must say "false"
 * itself, so that no default of the platform version decides it.
 */
export function cleartextProblems(app: Manifest, libraries: readonly { name: string; manifest: Manifest }[]): string[] {
  const problems: string[] = [];
  const own = applicationOf(app)['android:usesCleartextTraffic'];
  if (own !== 'false') {
    problems.push(
      own === undefined
        ? 'the app manifest does not set android:usesCleartextTraffic="false"'
        : `the app manifest sets android:usesCleartextTraffic="${own}"`,
    );
  }
  for (const { name, manifest } of libraries) {
    if (applicationOf(manifest)['android:usesCleartextTraffic'] === 'true') {
      problems.push(`${name} allows cleartext traffic in its manifest`);
    }
  }
  return problems;
}

/** Whether the app's manifest carries a meta-data entry of that name. */
export function hasMetaData(app: Manifest, name: string): boolean {
  return (app.manifest?.application?.[0]?.['meta-data'] ?? []).some((m) => m.$?.['android:name'] === name);
}

/** The names of the config plugins an app config lists (a name, or a name with its options). */
export function pluginNames(plugins: unknown): string[] {
  if (!Array.isArray(plugins)) return [];
  const names: string[] = [];
  for (const entry of plugins) {
    const name = Array.isArray(entry) ? entry[0] : entry;
    if (typeof name === 'string') names.push(name);
  }
  return names;
}

/**
 * Reads the expected list file: a JSON object whose `permissions` member maps
 * each permission line to the reason the app needs it. A line without a
 * reason makes the file unreadable.
 */
export function readExpected(raw: unknown): string[] | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const list = (raw as { permissions?: unknown }).permissions;
  if (typeof list !== 'object' || list === null || Array.isArray(list)) return null;
  const entries = Object.entries(list as Record<string, unknown>);
  if (!entries.every(([, why]) => typeof why === 'string' && why.trim() !== '')) return null;
  return entries.map(([line]) => line).sort();
}
