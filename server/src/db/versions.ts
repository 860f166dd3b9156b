import { createHash } from 'node:crypto';
import type { DB } from './schema.ts';
import { Bounded } from '../util/bounded.ts';

/**
 * The lists the polled reads answer, each with the tables it is read from.
 * Every write to one of these tables bumps the versions of its lists in the
 * same transaction (by triggers, so that no writer can forget it, the
 * operator's controls and the seed included).
 */
export const LIST_TABLES = {
  shelters: ['shelters', 'flood_zones'],
  hazards: ['hazard_reports'],
  advisories: ['advisories'],
  rescue: ['rescue_requests'],
  arrival: ['checkins', 'shelters'],
  accounts: ['accounts'],
} as const;

export type ListName = keyof typeof LIST_TABLES;

/** Creates the version table, its rows and the triggers that bump them. */
export function installListVersions(db: DB): void {
  db.exec(`CREATE TABLE IF NOT EXISTS list_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL DEFAULT 0)`);
  // A random start, so that tags of a database made anew never match those of an older one.
  db.exec(`INSERT OR IGNORE INTO list_versions (name, version) VALUES ('epoch', abs(random()))`);
  const byTable = new Map<string, string[]>();
  for (const [list, tables] of Object.entries(LIST_TABLES)) {
    db.prepare('INSERT OR IGNORE INTO list_versions (name, version) VALUES (?, 0)').run(list);
    for (const t of tables) byTable.set(t, [...(byTable.get(t) ?? []), list]);
  }
  // Sessions: a token ended (signed out, a new password, an account blocked or removed) or moved to
  // another account. A new token or a renewed lifetime ends no session that is kept in memory.
  db.exec(`INSERT OR IGNORE INTO list_versions (name, version) VALUES ('sessions', 0)`);
  db.exec(`CREATE TRIGGER IF NOT EXISTS list_version_auth_tokens_delete AFTER DELETE ON auth_tokens
    BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'sessions'; END`);
  db.exec(`CREATE TRIGGER IF NOT EXISTS list_version_auth_tokens_update AFTER UPDATE OF token_hash, account_id ON auth_tokens
    BEGIN UPDATE list_versions SET version = version + 1 WHERE name = 'sessions'; END`);
  for (const [table, lists] of byTable) {
    const names = lists.map((l) => `'${l}'`).join(', ');
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TRIGGER IF NOT EXISTS list_version_${table}_${event.toLowerCase()} AFTER ${event} ON ${table}
        BEGIN UPDATE list_versions SET version = version + 1 WHERE name IN (${names}); END`);
    }
  }
}

/** Most list tags kept in memory per database (one per list and account polling it). */
const TAGS_KEPT = 50_000;
const keptTags = new WeakMap<DB, Bounded<{ versions: string; tag: string }>>();

/** The versions of every list as last read, with what shows whether they may have changed since. */
interface VersionsRead {
  /** Rows changed by this connection (triggers included) when read, and the data version of the others' commits. */
  own: number;
  others: number;
  versions: ReadonlyMap<string, number>;
  /** The mark of the sessions and accounts, made once per read. */
  sessionsMark: string;
}
interface VersionsState {
  last?: VersionsRead;
  /** The data version, while the code that read it still runs (see currentVersions). */
  others?: number;
}
const versionsState = new WeakMap<DB, VersionsState>();

/**
 * The versions of every list. They are read again only when a row may have
 * changed since the last read: this connection's count of changed rows
 * (`total_changes()`, which counts the triggers' bumps, and needs no lock)
 * or the data version (changed by every commit of another connection or
 * process) has moved, or a transaction is open (what it reads may still be
 * rolled back). The data version takes a read transaction (file locks: two
 * system calls, about a tenth of what a 304 costs), so it is
 * asked once per turn of the event loop: the requests read in one turn
 * arrived together, and a commit of another process shows to every request
 * read after it, from the next turn on. Writes of this connection show at once.
 */
function currentVersions(db: DB): VersionsRead {
  let state = versionsState.get(db);
  if (!state) versionsState.set(db, (state = {}));
  const own = db.prepare('SELECT total_changes()').pluck().get() as number;
  let others = state.others;
  if (others === undefined) {
    others = db.prepare('SELECT data_version FROM pragma_data_version').pluck().get() as number;
    state.others = others;
    const s = state;
    setImmediate(() => (s.others = undefined));
  }
  const last = state.last;
  if (last && last.own === own && last.others === others && !db.inTransaction) return last;
  const rows = db.prepare('SELECT name, version FROM list_versions').all() as { name: string; version: number }[];
  const versions = new Map(rows.map((r) => [r.name, r.version]));
  const read: VersionsRead = {
    own,
    others,
    versions,
    sessionsMark: ['accounts', 'epoch', 'sessions'].map((n) => `${n}=${versions.get(n) ?? 0}`).join(','),
  };
  if (!db.inTransaction) state.last = read;
  return read;
}

/**
 * The entity tag of a list read: its lists' versions and what else the reply
 * depends on (the account it is for). Reads nothing of the lists; while the
 * versions are the same, the tag made from them before.
 */
export function listTag(db: DB, lists: readonly ListName[], key = ''): string {
  let kept = keptTags.get(db);
  if (!kept) keptTags.set(db, (kept = new Bounded(TAGS_KEPT)));
  const id = `${lists.join(',')}|${key}`;
  const { versions: all } = currentVersions(db);
  const versions = ['epoch', ...lists]
    .sort()
    .map((name) => `${name}=${all.get(name) ?? 0}`)
    .join(',');
  const hit = kept.get(id);
  if (hit && hit.versions === versions) return hit.tag;
  const text = `${versions}|${key}`;
  const tag = `"${createHash('sha256').update(text, 'utf8').digest('base64url').slice(0, 27)}"`;
  kept.set(id, { versions, tag });
  return tag;
}

/**
 * A mark of the sessions and the accounts: it changes when a session ends
 * (a sign-out, a new password, a token removed or moved) and with every
 * write to an account (a block, a removal, a new password, a new profile),
 * whichever connection writes it (see currentVersions).
 */
export function sessionsMark(db: DB): string {
  return currentVersions(db).sessionsMark;
}
