/*
 * Serves one path with two methods: GET lists the shelters with a flag for those already taken,
 * and POST stores a request to become a shelter's staff. Both take their answer from `takenIds`,
 * which queries the database afresh on each call, so the flag in the list and the refusal on
 * sending follow the same rule. A POST passes its field checks, then the shelter lookup, then
 * password hashing, and only then a transaction that writes one row with status Pending.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { hashPassword } from '../auth/passwords.ts';
import { endpoint } from '../http/endpoint.ts';
import { perAddress } from '../http/rateLimits.ts';
import { badInput, bodyObject, emailAddress, id, imageDataUri, queryText, Refusal, text } from '../http/validate.ts';
import {
  FORM_TEXTS,
  isLongEnough,
  isValidContact,
  PASSWORD_MAX,
  STAFF_PASSWORD_MIN,
  TEXT_MAX,
} from '../../../src/shared/formRules.ts';

/**
 * The anchors make the whole name match, with ASCII letters and digits only: "ana1" passes, while
 * "ana" (too short) and "ana_1" (underscore) fail.
 */
export const USERNAME_RE = /^[A-Za-z0-9]{4,30}$/;

export function registerStaffEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, time } = ctx;
  // A shelter is taken once it has staff or an approved request. Pending requests do not take it: the
  // office decides between several, so a request sent by anyone cannot keep the real staff out.
  const takenIds = () =>
    new Set(
      (
        db
          .prepare(
            `SELECT id FROM shelters WHERE has_staff = 1
             UNION SELECT shelter_id FROM staff_requests WHERE status = 'Approved'`,
          )
          .all() as { id: number }[]
      ).map((r) => r.id),
    );

  endpoint(app, 'GET', 'register_staff.php', 'success', async (req) => {
    if (queryText(req.query, 'shelters') !== '1') throw badInput('Ask for the shelter list with shelters=1.');
    // Read once before the rows are mapped, so each shelter costs a set lookup and not a query.
    const taken = takenIds();
    const rows = db.prepare('SELECT id, name, address, barangay FROM shelters ORDER BY name COLLATE NOCASE').all() as {
      id: number;
      name: string;
      address: string;
      barangay: string;
    }[];
    // The flag is a snapshot: a shelter listed as free can be taken before the form is sent, which
    // is why the POST checks again.
    return { success: true, shelters: rows.map((r) => ({ ...r, taken: taken.has(r.id) })) };
  });

  // The first check that fails decides the message, and the costly hash runs only after all fields
  // and the shelter have passed.
  endpoint(
    app,
    'POST',
    'register_staff.php',
    'success',
    async (req) => {
      const b = bodyObject(req.body);
      const fullName = text(b, 'full_name', { trim: true, max: TEXT_MAX.fullName });
      const contact = text(b, 'contact_number', { trim: true, max: 20 });
      if (!isValidContact(contact)) throw badInput(FORM_TEXTS.staffBadNumber);
      const position = text(b, 'position_office', { trim: true, max: TEXT_MAX.staffPosition });
      const email = emailAddress(b, 'email', FORM_TEXTS.staffBadEmail);
      const address = text(b, 'home_address', { trim: true, max: TEXT_MAX.staffAddress });
      const idPhoto = imageDataUri(b, 'id_photo');
      const letter = imageDataUri(b, 'letter_photo');
      const username = text(b, 'username', { trim: true, max: TEXT_MAX.staffUsername });
      if (!USERNAME_RE.test(username)) throw badInput('The username must be 4 to 30 letters or numbers.');
      const password = text(b, 'password', { max: PASSWORD_MAX });
      if (!isLongEnough(password, STAFF_PASSWORD_MIN)) throw badInput(FORM_TEXTS.staffShortPassword);
      const shelterId = id(b, 'shelter_id');
      const shelter = db.prepare('SELECT id, name FROM shelters WHERE id = ?').get(shelterId) as
        { id: number; name: string } | undefined;
      if (!shelter) throw new Refusal(404, 'This shelter does not exist.');
      // Hashed before the transaction because its callback is synchronous and cannot await. Other
      // requests can run during this wait.
      const hash = await hashPassword(password, ctx.scrypt);
      return db.transaction(() => {
        // Checked after the wait and together with the insert, so an approval given during hashing
        // still counts. Two pending requests for one shelter are both stored; once either is
        // approved, a third gets 409.
        if (takenIds().has(shelterId)) throw new Refusal(409, 'This shelter already has a staff.');
        try {
          const r = db
            .prepare(
              `INSERT INTO staff_requests (full_name, contact_number, position_office, email, home_address, username, password_hash, shelter_id,
               id_photo_mime, id_photo, letter_photo_mime, letter_photo, status, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Pending', ?)`,
            )
            .run(
              fullName,
              contact,
              position,
              email,
              address,
              username,
              hash,
              shelterId,
              idPhoto.mime,
              idPhoto.data,
              letter.mime,
              letter.data,
              time.format(),
            );
          // The row id goes through `Number` because SQLite drivers may return a bigint, which
          // JSON cannot carry.
          return {
            success: true,
            message: `Your request for ${shelter.name} was sent. DUVODU will review it.`,
            request_id: Number(r.lastInsertRowid),
            status: 'Pending',
          };
        } catch (e) {
          // The insert itself detects a duplicate, so no earlier lookup can go stale. Throwing
          // here also rolls the transaction back.
          if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
            throw new Refusal(409, 'This username is already taken.');
          throw e;
        }
      })();
    },
    {
      photos: { bodyLimit: ctx.settings.bodyLimitBytes },
      rateLimit: perAddress(ctx.settings.limits.staffRequestsPerHour, 'staff requests'),
    },
  );
}
