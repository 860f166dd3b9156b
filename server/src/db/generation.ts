import type { DB } from './schema.ts';

interface Marks {
  ownChanges: { get(): unknown };
  dataVersion: { get(): unknown };
}
const marks = new WeakMap<DB, Marks>();

/**
 * A mark of the database's contents as this connection sees them: it
 * changes with every row this connection writes (triggers' rows included)
 * and with every commit of any other connection (the operator's shell, a
 * script). What is kept in memory from the database is kept with the mark
 * it was read under, and is used only while the mark is the same.
 */
export function dataGeneration(db: DB): string {
  let m = marks.get(db);
  if (!m) {
    m = {
      ownChanges: db.prepare('SELECT total_changes() AS generation_own_changes').pluck(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
    marks.set(db, m);
  }
  return `${m.ownChanges.get() as number}:${m.dataVersion.get() as number}`;
}

/** A map of at most `max` entries that forgets the oldest first. */
export class Bounded<V> {
  private readonly map = new Map<string, V>();
  constructor(private readonly max: number) {}
  get(key: string): V | undefined {
    return this.map.get(key);
  }
  set(key: string, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value!);
  }
  delete(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}
