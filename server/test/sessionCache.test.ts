/*
 * Checks that a session is refused on the very next poll after it ends, though the server has just
 * answered that poll from memory. A table pairs a label with a way of ending a session, and a loop
 * makes one test of each: poll for an ETag, poll again for a 304, end the session, poll once more.
 * The other tests cover expiry by the clock and a neighbour who must not be affected. All share
 * one server and its clock, so each registers its own residents.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { makeServer, type TestServer } from './helpers.ts';

// A database file, so that a second connection (the operator's shell) can write to it.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-sessions-'));
let s: TestServer;
before(async () => {
  s = await makeServer({ settings: { dbPath: path.join(dir, 'db.sqlite'), tokenTtlHours: 2 } });
});
// The server is closed first because its database file lies in the directory being removed.
after(async () => {
  await s.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * After a commit of another process the next request arrives in a later turn of the event loop (requests read in
 * one turn arrived together); the test's requests are injected, all in one turn, so they wait for the next.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The poll the app sends, with the ETag of its last answer. */
async function poll(id: number, token: string, etag?: string) {
  const r = await s.get(`/api/check_arrival_status.php?user_id=${id}`, token, etag ? { 'if-none-match': etag } : {});
  return { status: r.statusCode, etag: r.headers.etag as string | undefined };
}

describe('a session in use, polled just before it is ended', () => {
  // Each function must resolve only when the session has ended, since the test polls straight
  // after it.
  const endings: [string, (me: { id: number; token: string; email: string }) => Promise<void>][] = [
    [
      'blocked by the operator',
      async (me) => void (await s.dev('/dev/accounts/state', { id: me.id, state: 'blocked' })),
    ],
    [
      'deleted by the operator',
      async (me) => void (await s.dev('/dev/accounts/state', { id: me.id, state: 'deleted' })),
    ],
    ['signed out', async (me) => void (await s.post('/api/logout.php', {}, me.token))],
    [
      'ended by a new password set from another session',
      async (me) => {
        // The change needs a second session: the one that changes the password stays alive, so
        // using me.token here would end nothing that the test polls.
        const other = await s.login(me.email, 'secret12');
        const r = await s.post(
          '/api/account.php',
          { action: 'change_password', id: me.id, current_password: 'secret12', new_password: 'another1' },
          other,
        );
        assert.equal(r.json().status, 'success', r.body);
      },
    ],
    [
      'blocked by another connection to the database',
      async (me) => {
        const shell = new Database(path.join(dir, 'db.sqlite'));
        try {
          shell.pragma('busy_timeout = 2000');
          shell.prepare("UPDATE accounts SET state = 'blocked' WHERE id = ?").run(me.id);
        } finally {
          shell.close();
        }
        await nextTurn();
      },
    ],
    [
      'whose token was removed by another connection',
      async (me) => {
        const shell = new Database(path.join(dir, 'db.sqlite'));
        try {
          shell.pragma('busy_timeout = 2000');
          // The account itself stays as it was, so the refusal can come only from the missing
          // token.
          shell.prepare('DELETE FROM auth_tokens WHERE account_id = ?').run(me.id);
        } finally {
          shell.close();
        }
        await nextTurn();
      },
    ],
  ];
  for (const [what, end] of endings) {
    it(`is refused at the very next request once ${what}, also when it names its last ETag`, async () => {
      const me = await s.newResident();
      const first = await poll(me.id, me.token);
      assert.equal(first.status, 200);
      // Answered from what the server keeps in memory.
      assert.equal((await poll(me.id, me.token, first.etag)).status, 304);
      await end(me);
      const after = await poll(me.id, me.token, first.etag);
      // Either code counts as a refusal; a 304 would mean the ETag was honoured for a session that
      // had ended.
      assert.ok(after.status === 401 || after.status === 403, `answered ${after.status}`);
    });
  }

  it('expires at the end of its lifetime while it is kept in memory', async () => {
    const me = await s.newResident();
    const start = s.clock.now;
    try {
      assert.equal((await poll(me.id, me.token)).status, 200);
      // One millisecond past the two-hour lifetime, counted from the poll above, which ran at
      // start.
      s.clock.now = start + 2 * 3600_000 + 1;
      assert.equal((await poll(me.id, me.token)).status, 401);
    } finally {
      s.clock.now = start;
    }
  });

  it('goes on for the account whose session was not ended', async () => {
    const me = await s.newResident();
    const other = await s.newResident();
    // This first poll puts the neighbour's session in use before the other account is blocked.
    assert.equal((await poll(other.id, other.token)).status, 200);
    await s.dev('/dev/accounts/state', { id: me.id, state: 'blocked' });
    assert.equal((await poll(other.id, other.token)).status, 200);
  });
});
