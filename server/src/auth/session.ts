import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal } from '../http/validate.ts';
import { bearerToken, tokenAccount } from './tokens.ts';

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

/** The account of a valid bearer token, or null (no token, unknown, expired, or the account is not active). */
export function sessionAccount(ctx: Ctx, req: FastifyRequest): AccountRow | null {
  const token = bearerToken(req.headers.authorization);
  if (!token) return null;
  const id = tokenAccount(ctx.db, token, ctx.time.now(), ctx.settings.tokenTtlHours);
  if (id === null) return null;
  const acc = accountById(ctx, id);
  return acc && acc.state === 'active' ? acc : null;
}

/**
 * The signed-in account that a request acts for. Refuses a request without a
 * valid token, and one whose token belongs to another account than `claimedId`.
 */
export function requireAccount(ctx: Ctx, req: FastifyRequest, claimedId?: number | null): AccountRow {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw new Refusal(401, 'Please log in again: this request needs your session.');
  const id = tokenAccount(ctx.db, token, ctx.time.now(), ctx.settings.tokenTtlHours);
  if (id === null) throw new Refusal(401, 'Your session has expired. Please log in again.');
  const acc = accountById(ctx, id);
  if (!acc || acc.state === 'deleted') throw new Refusal(401, 'Your account is no longer available.');
  if (acc.state === 'blocked') throw new Refusal(403, 'Your account was blocked by the Admin.');
  if (claimedId !== undefined && claimedId !== null && claimedId !== acc.id) {
    throw new Refusal(403, 'This session belongs to another account.');
  }
  return acc;
}
