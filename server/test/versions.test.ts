/**
 * List tags and the sessions' mark come from versions kept in memory between
 * writes: every kind of write, from this connection or another, and nothing
 * rolled back, must show in the very next tag.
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

describe('list tags between writes', () => {
  const writes: [string, () => void][] = [
    ['a statement of this connection', () => db.prepare(SHELTER).run()],
    ['a script run by this connection', () => db.exec(SHELTER)],
    ['a transaction of this connection', () => db.transaction(() => db.prepare(SHELTER).run())()],
    ['another connection to the database', () => elsewhere(SHELTER)],
  ];
  for (const [what, write] of writes) {
    it(`changes at the next read after a write by ${what}, and stays the same without one`, () => {
      const before = listTag(db, ['shelters']);
      assert.equal(listTag(db, ['shelters']), before);
      const hazards = listTag(db, ['hazards']);
      write();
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

  it("moves the sessions' mark when another connection ends a session or changes an account", () => {
    db.exec(`INSERT INTO accounts (email, password_hash, fullname, barangay, household_count, contact_no, created_at, updated_at)
      VALUES ('v@example.com', 'x', 'V', 'Brgy. Gusa', 1, '09123456789', '2025-01-01 00:00:00', '2025-01-01 00:00:00')`);
    db.exec(`INSERT INTO auth_tokens (token_hash, account_id, created_ms, expires_ms)
      VALUES ('h', (SELECT id FROM accounts WHERE email = 'v@example.com'), 0, 9e15)`);
    const first = sessionsMark(db);
    elsewhere("DELETE FROM auth_tokens WHERE token_hash = 'h'");
    const second = sessionsMark(db);
    assert.notEqual(second, first);
    elsewhere("UPDATE accounts SET state = 'blocked' WHERE email = 'v@example.com'");
    assert.notEqual(sessionsMark(db), second);
  });
});
