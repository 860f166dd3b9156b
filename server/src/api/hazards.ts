/*
 * Accepts hazard reports with a picture, lists the published ones and serves their pictures. A new
 * report is stored unpublished, and both the list and the picture route filter on the published
 * flag, so it stays out of them until that flag is set. The list carries no image bytes, just a
 * path built from the report id, which the picture route takes apart again to find the row. A
 * client reference, kept in its own table, ties a repeated submission to the report already
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireAccount } from '../auth/session.ts';
import { endpoint } from '../http/endpoint.ts';
import { answeredUnchanged } from '../http/conditional.ts';
import { listTag } from '../db/versions.ts';
import { badInput, bodyObject, imageDataUri, num, optText, text, type Obj } from '../http/validate.ts';
import { FORM_TEXTS, TEXT_MAX } from '../../../src/shared/formRules.ts';

/**
 * Mirrors HAZARD_COLUMNS, so the two have to change together. The image bytes are left out on
 * purpose of that list; image_mime tells whether there is a picture to link to.
 */
export interface HazardRow {
  id: number;
  user_id: number | null;
  reported_by: string;
  hazard_type: string;
  location_barangay: string;
  landmark: string | null;
  description: string | null;
  severity_level: string | null;
  latitude: number;
  longitude: number;
  image_mime: string | null;
  published: number;
  created_at: string;
}

/**
 * The reporter's name and user id are not copied into the result, nor is the published flag. Null
 * landmark, severity and description are omitted.
 */
export function hazardJson(h: HazardRow): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: h.id,
    latitude: h.latitude,
    longitude: h.longitude,
    hazard_type: h.hazard_type,
    location_barangay: h.location_barangay,
  };
  if (h.landmark !== null) out.landmark = h.landmark;
  if (h.severity_level !== null) out.severity_level = h.severity_level;
  if (h.description !== null) out.description = h.description;
  out.created_at = h.created_at;
  // The file name is derived, not stored: report 12 with "image/png" becomes
  // "uploads/hazards/12.png", and other types get "jpg". The picture route below accepts exactly
  // these two endings.
  if (h.image_mime) out.image_url = `uploads/hazards/${h.id}.${h.image_mime === 'image/png' ? 'png' : 'jpg'}`;
  return out;
}

/** `user_id` of a report: the account id as text or number, or the number 0 for none. */
function reporterId(o: Obj): number | null {
  // Called through the prototype, so a member of the body that is itself named "hasOwnProperty"
  // cannot get in the way.
  if (!Object.prototype.hasOwnProperty.call(o, 'user_id')) throw badInput('Missing member "user_id".');
  const v = o.user_id;
  // Zero is a valid answer meaning no id was given, so it becomes null instead of an error. A
  // missing member, by contrast, is refused above.
  if (v === 0 || v === '0') return null;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  // At most 15 digits keeps the number below 2^53, so the conversion is exact. " 42 " gives 42,
  // since Number() ignores outer spaces; "00" is refused because it is not above 0.
  if (typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) && Number(v) > 0) return Number(v);
  throw badInput('Member "user_id" must be the account id, or 0.');
}

/** A phone-made reference: 8 to 64 letters, digits, hyphens or underscores. */
const CLIENT_REF = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * An empty reference counts as none, so the report is stored without duplicate detection. The
 * pattern sees the trimmed text.
 */
function clientRef(o: Obj): string | null {
  const ref = optText(o, 'client_ref', null, { trim: true, max: 64 });
  if (ref === null || ref === '') return null;
  if (!CLIENT_REF.test(ref)) throw badInput('Member "client_ref" must be 8 to 64 letters, digits, "-" or "_".');
  return ref;
}

const RECEIVED = 'Hazard report received. DUVODU will verify it before it shows on the map.';

export const HAZARD_COLUMNS =
  'id, user_id, reported_by, hazard_type, location_barangay, landmark, description, severity_level, latitude, longitude, image_mime, published, created_at';

export function registerHazardEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, time, city } = ctx;

  endpoint(
    app,
    'POST',
    'submit_hazard.php',
    'either',
    async (req) => {
      const b = bodyObject(req.body);
      const userId = reporterId(b);
      const reportedBy = text(b, 'reported_by', { trim: true, max: TEXT_MAX.fullName });
      const kind = text(b, 'hazard_type', { trim: true, max: TEXT_MAX.hazardKind });
      const location = text(b, 'location_name', { trim: true, max: TEXT_MAX.hazardLocation });
      const landmark = text(b, 'landmark_info', { trim: true, max: TEXT_MAX.hazardLandmark });
      const description = text(b, 'description', { trim: true, empty: true, max: TEXT_MAX.hazardDescription });
      const image = imageDataUri(b, 'image_data');
      const lat = num(b, 'lat', { min: -90, max: 90 });
      const lng = num(b, 'lng', { min: -180, max: 180 });
      const barangay = text(b, 'barangay', { trim: true, max: TEXT_MAX.barangay });
      const ref = clientRef(b);
      // An exact match with the city's list: a different spelling or letter case is refused.
      if (!city.barangays.includes(location)) throw badInput(FORM_TEXTS.badHazardLocation);
      // The two members must agree because just one of them, location, is stored.
      if (barangay !== location) throw badInput('Members "barangay" and "location_name" must name the same barangay.');
      // From here on the id of the account found is used, not the one sent. The onRequest option
      // below makes the same call without a user id, as the body's claim is not known there.
      const acc = requireAccount(ctx, req, userId);
      // The duplicate lookup, the report and its reference form one unit: a failure in the second
      // insert also takes back the report.
      const store = db.transaction(() => {
        if (ref !== null) {
          const known = db
            .prepare('SELECT report_id FROM hazard_client_refs WHERE account_id = ? AND client_ref = ?')
            .get(acc.id, ref) as { report_id: number } | undefined;
          if (known) return known.report_id;
        }
        // Reached only for a report that is not a repeat, since a known reference has already
        // returned.
        ctx.floods.reports.take(req, acc.id);
        // Severity is written as NULL and published as 0, both fixed in the SQL. The eleven values
        // in run() fill the remaining columns by position, so their order must follow the column
        // list.
        const r = db
          .prepare(
            `INSERT INTO hazard_reports (user_id, reported_by, hazard_type, location_barangay, landmark, description, severity_level,
             latitude, longitude, image_mime, image, published, created_at)
           VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            acc.id,
            reportedBy,
            kind,
            location,
            landmark,
            description,
            lat,
            lng,
            image.mime,
            image.data,
            time.format(),
          );
        const id = Number(r.lastInsertRowid);
        if (ref !== null) {
          // Has to follow the report's insert, whose row id it records. A later submission by this
          // account with the same reference then finds that id.
          db.prepare('INSERT INTO hazard_client_refs (account_id, client_ref, report_id) VALUES (?, ?, ?)').run(
            acc.id,
            ref,
            id,
          );
        }
        return id;
      });
      // The same reference again (a retry after a lost reply) stores nothing and answers as the first time.
      return { status: 'success', success: true, message: RECEIVED, report_id: store() };
    },
    { photos: { bodyLimit: ctx.settings.bodyLimitBytes }, onRequest: (req) => void requireAccount(ctx, req) },
  );

  endpoint(
    app,
    'GET',
    'get_hazard_reports.php',
    'list',
    async (req, reply) => {
      // One tag covers the whole list because it is the same for all callers.
      if (answeredUnchanged(req, reply, listTag(db, ['hazards']), true)) return reply;
      const rows = db
        .prepare(`SELECT ${HAZARD_COLUMNS} FROM hazard_reports WHERE published = 1 ORDER BY id`)
        .all() as HazardRow[];
      return { status: 'success', data: rows.map(hazardJson) };
    },
    { conditional: true },
  );

  app.get('/api/uploads/hazards/:file', { config: { key: 'uploads' } }, async (req, reply) => {
    const file = (req.params as { file?: string }).file ?? '';
    // The name must be digits plus one of two endings; "12.png" yields id 12, and anything with a
    // path separator fails to match and skips the query.
    const m = /^(\d{1,15})\.(jpg|png)$/.exec(file);
    const row = m
      ? (db.prepare('SELECT image_mime, image FROM hazard_reports WHERE id = ? AND published = 1').get(Number(m[1])) as
          { image_mime: string | null; image: Buffer | null } | undefined)
      : undefined;
    // A malformed name, an unknown or unpublished report and a report without a picture all get
    // the same 404.
    if (!row || !row.image || !row.image_mime)
      return reply.code(404).send({ status: 'error', success: false, message: 'No such picture.' });
    // The content type comes from the stored row, not from the ending in the address. Caches may
    // reuse the picture for an hour without asking again.
    return reply.header('Content-Type', row.image_mime).header('Cache-Control', 'public, max-age=3600').send(row.image);
  });
}
