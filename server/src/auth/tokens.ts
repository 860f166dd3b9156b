import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db/schema.ts';

export interface IssuedToken {
  token: string;
  expiresMs: number;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a random session token for an account; only its hash is stored. */
export function issueToken(db: DB, accountId: number, nowMs: number, ttlHours: number): IssuedToken {
  const token = randomBytes(32).toString('base64url');
  const expiresMs = nowMs + Math.round(ttlHours * 3600_000);
  db.prepare('DELETE FROM auth_tokens WHERE expires_ms <= ?').run(nowMs);
  db.prepare('INSERT INTO auth_tokens (token_hash, account_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    accountId,
    nowMs,
    expiresMs,
  );
  return { token, expiresMs };
}

/** A token's lifetime is renewed at most this often (not on every poll). */
const RENEW_STEP_MS = 3600_000;

/**
 * The account id that a token stands for, or null when it is unknown or
 * expired. With `ttlHours`, use renews the token: it then expires `ttlHours`
 * after its last use (renewed at most once an hour).
 */
export function tokenAccount(db: DB, token: string, nowMs: number, ttlHours?: number): number | null {
  const hash = tokenHash(token);
  const row = db.prepare('SELECT account_id, expires_ms FROM auth_tokens WHERE token_hash = ?').get(hash) as
    { account_id: number; expires_ms: number } | undefined;
  if (!row || row.expires_ms <= nowMs) return null;
  if (ttlHours !== undefined) {
    const renewed = nowMs + Math.round(ttlHours * 3600_000);
    if (renewed - row.expires_ms >= RENEW_STEP_MS)
      db.prepare('UPDATE auth_tokens SET expires_ms = ? WHERE token_hash = ?').run(renewed, hash);
  }
  return row.account_id;
}

/** Ends the session of one token; an unknown token changes nothing. */
export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE token_hash = ?').run(tokenHash(token));
}

export function revokeTokens(db: DB, accountId: number, except?: string): void {
  if (except) {
    db.prepare('DELETE FROM auth_tokens WHERE account_id = ? AND token_hash <> ?').run(accountId, tokenHash(except));
  } else {
    db.prepare('DELETE FROM auth_tokens WHERE account_id = ?').run(accountId);
  }
}

/**
 * Ends every session of an account that was blocked or removed. The sessions
 * stop working at once, but each can still learn its own account's state
 * (check_user.php) until it would have expired, so the phone can say why.
 */
export function endSessionsOfRemovedAccount(db: DB, accountId: number): void {
  db.prepare(
    `INSERT OR REPLACE INTO ended_sessions (token_hash, account_id, expires_ms)
     SELECT token_hash, account_id, expires_ms FROM auth_tokens WHERE account_id = ?`,
  ).run(accountId);
  revokeTokens(db, accountId);
}

/** The account of a session, also of one ended by blocking or removing its account; null when unknown or expired. */
export function sessionOwner(db: DB, token: string, nowMs: number, ttlHours?: number): number | null {
  const live = tokenAccount(db, token, nowMs, ttlHours);
  if (live !== null) return live;
  const ended = db
    .prepare('SELECT account_id, expires_ms FROM ended_sessions WHERE token_hash = ?')
    .get(tokenHash(token)) as { account_id: number; expires_ms: number } | undefined;
  return ended && ended.expires_ms > nowMs ? ended.account_id : null;
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})\s*$/i.exec(header);
  return m ? m[1]! : null;
}
