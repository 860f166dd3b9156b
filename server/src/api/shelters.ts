/*
 * Lists shelters and flood zones, and records residents arriving at and leaving shelters. Two
 * tables move together: a check-in row holds the household size, and the shelter's occupied count
 * goes up or down by that same size. checkIn and checkOut make both changes inside a transaction,
 * and checkIn calls checkOut first when the account is still at another shelter. The endpoints
 * settle who the account is and turn the result, or a Refusal, into a reply.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireAccount } from '../auth/session.ts';
import { endpoint } from '../http/endpoint.ts';
import { answeredUnchanged } from '../http/conditional.ts';
import { listTag } from '../db/versions.ts';
import { bodyObject, householdSize, id, queryId, Refusal } from '../http/validate.ts';

/**
 * A whole row of the shelters table, as the queries here use SELECT *. has_staff is read but not
 * passed on by shelterJson.
 */
export interface ShelterRow {
  id: number;
  name: string;
  barangay: string;
  address: string;
  purok: string;
  capacity: number;
  occupied: number;
  status: string | null;
  latitude: number | null;
  longitude: number | null;
  has_staff: number;
}

/** The status a shelter shows: one whose places are all taken is "FULL", whatever was set, unless it is closed. */
export function shelterStatus(s: Pick<ShelterRow, 'capacity' | 'occupied' | 'status'>): string | null {
  // Trimmed and compared without regard to case, so " closed" counts as closed and keeps its own
  // text even when the places are taken.
  const closed = (s.status ?? '').trim().toUpperCase() === 'CLOSED';
  // With capacity 50, occupied 50 gives "FULL" and 49 gives the stored status. A capacity of 0
  // does not count as full.
  if (!closed && s.capacity > 0 && s.occupied >= s.capacity) return 'FULL';
  return s.status;
}

/**
 * Sends the computed status rather than the stored one. A null status or coordinate is left out of
 * the object.
 */
export function shelterJson(s: ShelterRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: s.id,
    name: s.name,
    barangay: s.barangay,
    address: s.address,
    purok: s.purok,
    capacity: s.capacity,
    occupied: s.occupied,
  };
  const status = shelterStatus(s);
  if (status !== null) out.status = status;
  if (s.latitude !== null) out.latitude = s.latitude;
  if (s.longitude !== null) out.longitude = s.longitude;
  return out;
}

/**
 * Here id is the check-in's own id, while name is the shelter's, taken from the join.
 */
interface ActiveCheckin {
  id: number;
  shelter_id: number;
  household_size: number;
  checked_in_at: string;
  name: string;
}

/**
 * Returns the newest row still marked "Checked In", or undefined. The inner join means that a
 * check-in whose shelter row is gone is not found.
 */
export function activeCheckin(ctx: Ctx, accountId: number): ActiveCheckin | undefined {
  return ctx.db
    .prepare(
      `SELECT c.id, c.shelter_id, c.household_size, c.checked_in_at, s.name FROM checkins c JOIN shelters s ON s.id = c.shelter_id
       WHERE c.account_id = ? AND c.status = 'Checked In' ORDER BY c.id DESC LIMIT 1`,
    )
    .get(accountId) as ActiveCheckin | undefined;
}

/** Marks the account's current check-in as "Left" and frees its places. Returns the shelter left, if any. */
export function checkOut(ctx: Ctx, accountId: number): ActiveCheckin | null {
  const { db, time } = ctx;
  // The row update and the freed places succeed or fail together. When called from checkIn this
  // runs inside that transaction, so a later failure there undoes it as well.
  return db.transaction(() => {
    const cur = activeCheckin(ctx, accountId);
    if (!cur) return null;
    db.prepare("UPDATE checkins SET status = 'Left', left_at = ? WHERE id = ?").run(time.format(), cur.id);
    // Frees the size recorded at check-in, not the household size the account has now, so it gives
    // back what was taken. MAX stops the count at zero: 3 occupied minus 5 leaves 0.
    db.prepare('UPDATE shelters SET occupied = MAX(0, occupied - ?) WHERE id = ?').run(
      cur.household_size,
      cur.shelter_id,
    );
    // This is the record as read before the update; callers use its shelter name in their
    // messages.
    return cur;
  })();
}

/**
 * "already" means nothing was written. movedFrom is the name of the shelter just left, or null if
 * there was none.
 */
export type CheckInResult =
  { kind: 'checked_in'; shelter: ShelterRow; movedFrom: string | null } | { kind: 'already'; shelter: ShelterRow };

/**
 * Checks an account in at a shelter for `size` people, taking the places.
 * A check-in at another shelter is ended first. `enforce` applies the rules of
 * the automatic check-in (no closed shelter, enough free places).
 */
export function checkIn(ctx: Ctx, accountId: number, shelterId: number, size: number, enforce: boolean): CheckInResult {
  const { db, time } = ctx;
  return db.transaction((): CheckInResult => {
    const shelter = db.prepare('SELECT * FROM shelters WHERE id = ?').get(shelterId) as ShelterRow | undefined;
    if (!shelter) throw new Refusal(404, 'This shelter does not exist.');
    const cur = activeCheckin(ctx, accountId);
    // Tested before the capacity rules, so people already inside are not refused when their
    // shelter has since filled up. The size passed in is ignored in this case.
    if (cur && cur.shelter_id === shelterId) return { kind: 'already', shelter };
    if (enforce) {
      if ((shelter.status ?? '').toUpperCase() === 'CLOSED') {
        throw new Refusal(409, `${shelter.name} is not operational. Please go to another evacuation center.`);
      }
      // With capacity 50 and 48 occupied, 2 places are free and a household of 3 is refused. The
      // count can exceed the capacity when enforce is false, hence the Math.max in the message.
      const free = shelter.capacity - shelter.occupied;
      if (free < size) {
        throw new Refusal(
          409,
          `${shelter.name} has only ${Math.max(0, free)} free place(s) for ${size} evacuee(s). Please see the staff.`,
        );
      }
    }
    // Placed after the refusals, so a resident turned away here keeps the check-in at the earlier
    // shelter.
    const left = cur ? checkOut(ctx, accountId) : null;
    db.prepare(
      "INSERT INTO checkins (account_id, shelter_id, household_size, status, checked_in_at) VALUES (?, ?, ?, 'Checked In', ?)",
    ).run(accountId, shelterId, size, time.format());
    // Adds exactly the size written in the row above, which checkOut later subtracts.
    db.prepare('UPDATE shelters SET occupied = occupied + ? WHERE id = ?').run(size, shelterId);
    // Read again because the first copy still has the old occupied count.
    const updated = db.prepare('SELECT * FROM shelters WHERE id = ?').get(shelterId) as ShelterRow;
    return { kind: 'checked_in', shelter: updated, movedFrom: left ? left.name : null };
  })();
}

export function registerShelterEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  endpoint(
    app,
    'GET',
    'get_shelters.php',
    'success',
    async (req, reply) => {
      if (answeredUnchanged(req, reply, listTag(db, ['shelters']), true)) return reply;
      const shelters = (db.prepare('SELECT * FROM shelters ORDER BY id').all() as ShelterRow[]).map(shelterJson);
      const zones = db.prepare('SELECT id, barangay FROM flood_zones ORDER BY id').all();
      return { success: true, shelters, flood_zones: zones };
    },
    { conditional: true },
  );

  endpoint(app, 'POST', 'auto_checkin.php', 'status', async (req) => {
    const b = bodyObject(req.body);
    const userId = id(b, 'user_id');
    const shelterId = id(b, 'shelter_id');
    const count = householdSize(b, 'evacuating_count');
    const acc = requireAccount(ctx, req, userId);
    // One account checks in its own household, never more: the staff check in anyone else.
    if (count > acc.household_count)
      throw new Refusal(
        409,
        `Your household is ${acc.household_count} person(s). To check in more evacuees, please see the shelter staff or update your household in your profile.`,
      );
    // Passing true turns on the closed and capacity rules. Both refusals leave checkIn as
    // exceptions, so the code below handles just its two normal results.
    const r = checkIn(ctx, acc.id, shelterId, count, true);
    // A repeated check-in at the same shelter gets its own status instead of an error, and no
    // places are taken again.
    if (r.kind === 'already') {
      return {
        status: 'already_checked_in',
        message: `You are already checked in at ${r.shelter.name}.`,
        shelter_name: r.shelter.name,
      };
    }
    const moved = r.movedFrom ? ` Your record at ${r.movedFrom} was marked as Left.` : '';
    return {
      status: 'success',
      message: `Welcome to ${r.shelter.name}. ${count} evacuee(s) checked in.${moved}`,
      shelter_name: r.shelter.name,
      household_size: count,
    };
  });

  endpoint(
    app,
    'GET',
    'check_arrival_status.php',
    'arrival',
    async (req, reply) => {
      const userId = queryId(req.query, 'user_id');
      const acc = requireAccount(ctx, req, userId);
      // The account is settled first because its id goes into the tag.
      if (answeredUnchanged(req, reply, listTag(db, ['arrival'], `account:${acc.id}`))) return reply;
      const cur = activeCheckin(ctx, acc.id);
      // Keeps the three basic members with empty values; shelter_id and checked_in_at appear only
      // while checked in.
      if (!cur) return { checked_in: false, shelter_name: '', household_size: 0 };
      return {
        checked_in: true,
        shelter_name: cur.name,
        shelter_id: cur.shelter_id,
        household_size: cur.household_size,
        checked_in_at: cur.checked_in_at,
      };
    },
    { conditional: true },
  );

  endpoint(app, 'POST', 'checkout_evacuee.php', 'status', async (req) => {
    const b = bodyObject(req.body);
    const userId = id(b, 'user_id');
    const acc = requireAccount(ctx, req, userId);
    const left = checkOut(ctx, acc.id);
    // checkOut returns null when there is no current check-in, so a second checkout gets this 409
    // and changes no counts.
    if (!left) throw new Refusal(409, 'You are not checked in at any evacuation center.');
    return { status: 'success', message: `Your record at ${left.name} is marked as Left.`, shelter_name: left.name };
  });
}
