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

/** The account id that a token stands for, or null when it is unknown or expired. */
export function tokenAccount(db: DB, token: string, nowMs: number): number | null {
  const row = db
    .prepare('SELECT account_id, expires_ms FROM auth_tokens WHERE token_hash = ?')
    .get(tokenHash(token)) as { account_id: number; expires_ms: number } | undefined;
  if (!row || row.expires_ms <= nowMs) return null;
  return row.account_id;
}

export function revokeTokens(db: DB, accountId: number, except?: string): void {
  if (except) {
    db.prepare('DELETE FROM auth_tokens WHERE account_id = ? AND token_hash <> ?').run(accountId, tokenHash(except));
  } else {
    db.prepare('DELETE FROM auth_tokens WHERE account_id = ?').run(accountId);
  }
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})\s*$/i.exec(header);
  return m ? m[1]! : null;
}
