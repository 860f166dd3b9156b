import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal } from '../http/validate.ts';
import { Bounded } from '../util/bounded.ts';
import { sessionsMark } from '../db/versions.ts';
import type { DB } from '../db/schema.ts';
import { bearerToken, sessionOwner, tokenAccount, tokenHash } from './tokens.ts';

export interface AccountRow {
  id: number;
  email: string | null;
  password_hash: string;
  fullname: string;
  barangay: string;
  household_count: number;
  contact_no: string;
  profile_image: string | null;
  state: 'active' | 'blocked' | 'deleted';
  created_at: string;
  updated_at: string;
}

export function accountById(ctx: Ctx, id: number): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

/** Sessions kept in memory per database: one per phone polling. */
const SESSIONS_KEPT = 50_000;
/** A kept session is checked against the database again at least this often (its renewal, its expiry). */
const SESSION_RECHECK_MS = 60_000;

interface KeptSession {
  mark: string;
  accountId: number;
  checkedMs: number;
  expiresMs: number;
  account: AccountRow | undefined;
}
const keptSessions = new WeakMap<DB, Bounded<KeptSession>>();

/**
 * The live session of a token, with its account whatever its state
 * (undefined when the account is gone), or null when the token is unknown
 * or expired. What was read is kept in memory with the mark of the sessions
 * and accounts, and used only while the mark is the same: a sign-out, a
 * block, a removal or a new password ends the session at once.
 */
function liveSession(ctx: Ctx, token: string): KeptSession | null {
  const now = ctx.time.now();
  const mark = sessionsMark(ctx.db);
  let kept = keptSessions.get(ctx.db);
  if (!kept) keptSessions.set(ctx.db, (kept = new Bounded(SESSIONS_KEPT)));
  const key = tokenHash(token);
  const hit = kept.get(key);
  if (hit && hit.mark === mark && hit.expiresMs > now && now - hit.checkedMs < SESSION_RECHECK_MS) return hit;
  // The token, its account and its lifetime in one read transaction (one lock instead of one per statement).
  const read = ctx.db.transaction(() => {
    const id = tokenAccount(ctx.db, token, now, ctx.settings.tokenTtlHours);
    if (id === null) return null;
    const account = accountById(ctx, id);
    const row = ctx.db.prepare('SELECT expires_ms FROM auth_tokens WHERE token_hash = ?').get(key) as
      { expires_ms: number } | undefined;
    return { id, account, expiresMs: row?.expires_ms ?? now };
  })();
  if (read === null) {
    kept.delete(key);
    return null;
  }
  const { id, account, expiresMs } = read;
  if (account) Object.freeze(account);
  const session = { mark, accountId: id, checkedMs: now, expiresMs, account };
  kept.set(key, session);
  return session;
}

/**
 * The account a session token stands for, also one ended by blocking or
 * removing its account (so that the phone can learn why); null when the
 * token is unknown or expired.
 */
export function sessionHolder(ctx: Ctx, token: string): number | null {
  const live = liveSession(ctx, token);
  if (live) return live.accountId;
  return sessionOwner(ctx.db, token, ctx.time.now());
}

/** The account of a valid bearer token, or null (no token, unknown, expired, or the account is not active). */
export function sessionAccount(ctx: Ctx, req: FastifyRequest): AccountRow | null {
  const token = bearerToken(req.headers.authorization);
  if (!token) return null;
  const acc = liveSession(ctx, token)?.account;
  return acc && acc.state === 'active' ? acc : null;
}

/**
 * The signed-in account that a request acts for. Refuses a request without a
 * valid token, and one whose token belongs to another account than `claimedId`.
 */
export function requireAccount(ctx: Ctx, req: FastifyRequest, claimedId?: number | null): AccountRow {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw new Refusal(401, 'Please log in again: this request needs your session.');
  const session = liveSession(ctx, token);
  if (session === null) throw new Refusal(401, 'Your session has expired. Please log in again.');
  const acc = session.account;
  if (!acc || acc.state === 'deleted') throw new Refusal(401, 'Your account is no longer available.');
  if (acc.state === 'blocked') throw new Refusal(403, 'Your account was blocked by the Admin.');
  if (claimedId !== undefined && claimedId !== null && claimedId !== acc.id) {
    throw new Refusal(403, 'This session belongs to another account.');
  }
  return acc;
}
