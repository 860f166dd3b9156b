/*
 * Takes rescue requests from signed-in residents, lists a resident's own requests back to them and
 * serves the published advisories. Writing checks the body first, then the account, then stores
 * inside one transaction. The two reading endpoints first work out whose data the caller may see,
 * build a list tag for exactly that view, and query the rows only if the client's copy is out of
 * date. The advisories endpoint also relies on a set of user ids kept in memory per database,
 * which decides between the shared list and a personal one.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireAccount, sessionAccount } from '../auth/session.ts';
import { endpoint } from '../http/endpoint.ts';
import { answeredUnchanged } from '../http/conditional.ts';
import { listTag } from '../db/versions.ts';
import { badInput, bodyObject, queryId, queryText, text, type Obj } from '../http/validate.ts';
import { FORM_TEXTS, isValidContact, TEXT_MAX } from '../../../src/shared/formRules.ts';
import { barangayKey } from '../city.ts';
import type { DB } from '../db/schema.ts';

/** The residents with published personal notices, for the version of the advisories they were read at. */
const personalReaders = new WeakMap<DB, { tag: string; ids: ReadonlySet<number> }>();

/** Whether a resident has a published personal notice: one query per version of the advisories, not per poll. */
function hasPersonalNotices(db: DB, userId: number): boolean {
  // The tag is read on each call, and the set is rebuilt only when it differs from the stored one.
  // On the first call nothing is stored, so the comparison fails and the query runs.
  const tag = listTag(db, ['advisories']);
  let kept = personalReaders.get(db);
  if (kept?.tag !== tag) {
    const ids = db
      .prepare('SELECT DISTINCT user_id FROM advisories WHERE user_id IS NOT NULL AND published = 1')
      .pluck()
      .all() as number[];
    kept = { tag, ids: new Set(ids) };
    // The new entry replaces the older one, so one set is held per database handle. The weak key
    // lets it go together with the handle.
    personalReaders.set(db, kept);
  }
  return kept.ids.has(userId);
}

/**
 * Returns the checked text itself; the parsed number serves only for the range test. The limit is
 * inclusive and applies to both signs, so "-90" passes as a latitude.
 */
function coordinateText(o: Obj, name: string, limit: number): string {
  const s = text(o, name, { trim: true, max: 40, numberAsText: true });
  const n = Number(s);
  // The pattern is needed beside Number(), which would turn an empty text into 0 and accept
  // "0x10". Exponents are allowed: "1e2" is 100, refused for a latitude (limit 90) but accepted
  // for a longitude (limit 180).
  if (!/^-?\d+(\.\d+)?(e-?\d+)?$/i.test(s) || !Number.isFinite(n) || Math.abs(n) > limit) {
    throw badInput(`Member "${name}" must be a coordinate in decimal degrees.`);
  }
  return s;
}

/**
 * Must match the columns selected in get_alerts.php, because the rows are cast to this type
 * without a check.
 */
interface AdvisoryRow {
  id: number;
  title: string;
  message: string;
  severity: string | null;
  barangays: string | null;
  time: string;
  status: string | null;
  user_id: number | null;
}

/**
 * Columns that are null are left out of the object rather than sent as null. The one stored time
 * goes out under two names, "time" and "created_at".
 */
export function advisoryJson(a: AdvisoryRow): Record<string, unknown> {
  const out: Record<string, unknown> = { id: a.id, title: a.title, message: a.message };
  if (a.severity !== null) out.severity = a.severity;
  if (a.barangays !== null) out.barangays = a.barangays;
  out.time = a.time;
  out.created_at = a.time;
  if (a.status !== null) out.status = a.status;
  if (a.user_id !== null) out.user_id = a.user_id;
  return out;
}

/** A phone-made reference of a rescue request: 1 to 64 letters, digits, hyphens or underscores. */
const SOS_CLIENT_REF = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * A missing or null reference gives null, which turns off duplicate detection for the request. An
 * empty text is refused here, as the pattern needs at least one character.
 */
function sosClientRef(o: Obj): string | null {
  const v = o.client_ref;
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' || !SOS_CLIENT_REF.test(v))
    throw badInput('Member "client_ref" must be 1 to 64 letters, digits, "-" or "_".');
  return v;
}

const SOS_RECEIVED = 'Rescue request received. The DUVODU team is evaluating your location.';

export function registerEmergencyEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, time } = ctx;

  endpoint(app, 'POST', 'send_sos.php', 'status', async (req) => {
    const b = bodyObject(req.body);
    // The name sent is not trusted: the request carries the account's own name.
    text(b, 'resident_name', { trim: true, max: TEXT_MAX.fullName });
    const given = text(b, 'contact_no', { trim: true, empty: true, max: 20, numberAsText: true });
    if (given !== '' && !isValidContact(given)) throw badInput(FORM_TEXTS.badContact);
    const barangayText = text(b, 'barangay', { trim: true, max: TEXT_MAX.barangay });
    // Both sides go through barangayKey, so the comparison is on keys, while the value stored
    // later is the city list's own spelling and not the text sent.
    const barangay = ctx.city.barangays.find((n) => barangayKey(n) === barangayKey(barangayText));
    if (!barangay) throw badInput(FORM_TEXTS.noBarangay);
    const household = text(b, 'household_count', { trim: true, max: 3, numberAsText: true });
    // The value stays text after this test. "05" passes, "0" and "00" fail on the minimum, and
    // "100" fails on the two-digit pattern.
    if (!/^\d{1,2}$/.test(household) || Number(household) < 1)
      throw badInput('Member "household_count" must be a household size from 1 to 99.');
    const lat = coordinateText(b, 'latitude', 90);
    const lng = coordinateText(b, 'longitude', 180);
    const category = text(b, 'category', { trim: true, max: 120 });
    const notes = text(b, 'notes', { empty: true, max: 2000 });
    const ref = sosClientRef(b);
    const acc = requireAccount(ctx, req);
    const name = acc.fullname;
    // Without a number in the request, the team calls the number of the account.
    const contact = given !== '' ? given : acc.contact_no;
    const known = () =>
      ref === null
        ? undefined
        : (db.prepare('SELECT id FROM rescue_requests WHERE account_id = ? AND client_ref = ?').get(acc.id, ref) as
            { id: number } | undefined);
    // Lookup and insert share one transaction, so a reference found missing is still missing when
    // the row is written.
    const store = db.transaction(() => {
      // The same reference again (a retry after a lost reply) stores nothing and answers with the first request.
      const first = known();
      if (first) return first.id;
      // Comes after the lookup, so a repeated reference returns before it gets here. If it throws,
      // nothing is inserted.
      ctx.floods.sos.take(req, acc.id);
      const r = db
        .prepare(
          `INSERT INTO rescue_requests (account_id, resident_name, contact_no, barangay, household_count, latitude, longitude, category, notes, status, created_at, client_ref)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Dispatch Pending', ?, ?)`,
        )
        .run(acc.id, name, contact, barangay, household, lat, lng, category, notes, time.format(), ref);
      return Number(r.lastInsertRowid);
    });
    return { status: 'success', message: SOS_RECEIVED, request_id: store() };
  });

  endpoint(
    app,
    'GET',
    'get_rescue_requests.php',
    'status',
    async (req, reply) => {
      // Only the caller's own requests: nobody sees another resident's name or number.
      const acc = sessionAccount(ctx, req);
      // Without a session the answer is an empty list, not an error, and no tag is involved.
      if (!acc) return { status: 'success', data: [] };
      // The account id is part of the tag, so one resident's tag does not stand for another's
      // list.
      if (answeredUnchanged(req, reply, listTag(db, ['rescue'], `account:${acc.id}`))) return reply;
      // The aliases rename the stored columns to the member names the reply uses. The id breaks
      // ties between requests with the same created_at.
      const rows = db
        .prepare(
          `SELECT id, account_id AS user_id, resident_name AS fullname, contact_no, barangay, status, created_at, category, notes, latitude, longitude, client_ref
         FROM rescue_requests WHERE account_id = ? ORDER BY created_at DESC, id DESC`,
        )
        .all(acc.id);
      return { status: 'success', data: rows };
    },
    { conditional: true },
  );

  endpoint(
    app,
    'GET',
    'get_alerts.php',
    'status',
    async (req, reply) => {
      const raw = queryText(req.query, 'user_id');
      // A missing or empty user_id means the public list; anything else has to pass queryId.
      const userId = raw === null || raw === '' ? null : queryId(req.query, 'user_id');
      // Personal notices go only to their own resident, with that resident's session.
      const session = userId === null ? null : sessionAccount(ctx, req);
      // A resident without personal notices reads the list everyone reads (kept once for all).
      const personal = session !== null && session.id === userId && hasPersonalNotices(db, userId);
      // A user_id that does not match the session is not refused: it ends as null here and gets
      // the public list.
      const forUser = personal ? userId : null;
      // The tag ends in "user:7" for resident 7 with personal notices and in a bare "user:" for
      // the shared list. The last argument is true only for the shared list.
      if (answeredUnchanged(req, reply, listTag(db, ['advisories'], `user:${forUser ?? ''}`), forUser === null))
        return reply;
      // With null bound, "user_id = ?" is not true for any row in SQL, so the same query then
      // returns just the notices without a resident.
      const rows = db
        .prepare(
          `SELECT id, title, message, severity, barangays, time, status, user_id FROM advisories
         WHERE published = 1 AND (user_id IS NULL OR user_id = ?)
         ORDER BY time DESC, id DESC`,
        )
        .all(forUser) as AdvisoryRow[];
      return { status: 'success', alerts: rows.map(advisoryJson) };
    },
    { conditional: true },
  );
}
