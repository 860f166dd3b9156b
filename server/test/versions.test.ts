/**
 * List tags and the sessions' mark come from versions kept in memory between
 * writes: a write of this server's connection shows in the very next tag, a
 * commit of another connection or process from the next turn of the event
 * loop on (the next request), and nothing rolled back ever shows.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { openDatabase, type DB } from '../src/db/schema.ts';
import { listTag, sessionsMark } from '../src/db/versions.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-versions-'));
const file = path.join(dir, 'db.sqlite');
let db: DB;
before(() => {
  db = openDatabase(file);
});
after(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A statement run by another connection to the same file (another process, the operator's shell). */
function elsewhere(sql: string): void {
  const other = new Database(file);
  try {
    other.pragma('busy_timeout = 2000');
    other.prepare(sql).run();
  } finally {
    other.close();
  }
}

const SHELTER = `INSERT INTO shelters (name, barangay, capacity, occupied, status, latitude, longitude)
  VALUES ('Gym', 'Brgy. Gusa', 100, 0, 'OPEN', 8.48, 124.65)`;

/** The next turn of the event loop, where the next request is handled. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('list tags between writes', () => {
  const writes: [string, () => void, 'at once' | 'from the next turn'][] = [
    ['a statement of this connection', () => db.prepare(SHELTER).run(), 'at once'],
    ['a script run by this connection', () => db.exec(SHELTER), 'at once'],
    ['a transaction of this connection', () => db.transaction(() => db.prepare(SHELTER).run())(), 'at once'],
    ['another connection to the database', () => elsewhere(SHELTER), 'from the next turn'],
  ];
  for (const [what, write, when] of writes) {
    it(`changes ${when} after a write by ${what}, and stays the same without one`, async () => {
      await nextTurn();
      const before = listTag(db, ['shelters']);
      await nextTurn();
      assert.equal(listTag(db, ['shelters']), before);
      const hazards = listTag(db, ['hazards']);
      write();
      if (when === 'from the next turn') await nextTurn();
      const after = listTag(db, ['shelters']);
      assert.notEqual(after, before);
      assert.equal(listTag(db, ['shelters']), after);
      assert.equal(listTag(db, ['hazards']), hazards);
    });
  }

  it('keeps nothing read inside a transaction that is rolled back', () => {
    const before = listTag(db, ['shelters']);
    let inside = '';
    assert.throws(() =>
      db.transaction(() => {
        db.prepare(SHELTER).run();
        inside = listTag(db, ['shelters']);
        throw new Error('given up');
      })(),
    );
    assert.notEqual(inside, before);
    assert.equal(listTag(db, ['shelters']), before);
  });

  it("moves the sessions' mark when another connection ends a session or changes an account", async () => {
    db.exec(`INSERT INTO accounts (email, password_hash, fullname, barangay, household_count, contact_no, created_at, updated_at)
      VALUES ('v@example.com', 'x', 'V', 'Brgy. Gusa', 1, '09123456789', '2025-01-01 00:00:00', '2025-01-01 00:00:00')`);
    db.exec(`INSERT INTO auth_tokens (token_hash, account_id, created_ms, expires_ms)
      VALUES ('h', (SELECT id FROM accounts WHERE email = 'v@example.com'), 0, 9e15)`);
    const first = sessionsMark(db);
    elsewhere("DELETE FROM auth_tokens WHERE token_hash = 'h'");
    await nextTurn();
    const second = sessionsMark(db);
    assert.notEqual(second, first);
    elsewhere("UPDATE accounts SET state = 'blocked' WHERE email = 'v@example.com'");
    await nextTurn();
    assert.notEqual(sessionsMark(db), second);
  });
});
