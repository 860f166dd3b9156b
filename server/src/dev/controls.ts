/*
 * Adds a group of operator routes under /dev to the Fastify app, for looking at and changing the
 * running server's state. A guard hook runs ahead of the routes and turns a request away with 403
 * before its body is read. Handlers take their input through the validators, which throw on bad
 * values, then act either on database rows or on the live objects held by `ctx`, such as faults,
 * routing and weather. Those live objects are changed in place, so a change reaches other code
 * that holds the same object. Results go back in an `ok: true` envelope, while failures leave as
 * thrown refusals.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { endSessionsOfRemovedAccount } from '../auth/tokens.ts';
import { checkIn, checkOut, activeCheckin } from '../api/shelters.ts';
import { advisoryJson } from '../api/emergency.ts';
import { HAZARD_COLUMNS, hazardJson, type HazardRow } from '../api/hazards.ts';
import { redact } from '../http/requestLog.ts';
import { badInput, bodyObject, id, isObj, num, optText, Refusal, text, toNumber, type Obj } from '../http/validate.ts';
import { FAULT_MODES, type FaultMode } from '../http/faults.ts';
import { isLoopbackHost } from '../settings.ts';
import { defaultWeather } from '../services/weather.ts';

/**
 * Fault keys that the /dev/routing control switches together; each gets its own entry in
 * `ctx.faults`.
 */
export const ROUTE_KEYS = ['route.php', 'osrm-profile', 'osrm-demo'];

/**
 * An unknown address counts as not local, so the guard refuses when it can't tell who is calling.
 */
function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  const a = addr.replace(/^::ffff:/, '');
  return a === '::1' || /^127\./.test(a);
}

/**
 * Compares without revealing through timing where two texts first differ. `timingSafeEqual` throws
 * on buffers of unequal length, so the length test must come first; it counts UTF-8 bytes, not
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The guard of the operator controls: only from this machine, only under a
 * loopback host name (so a web page cannot reach them through a rebound DNS
 * name), never from another site's page, and with DEV_TOKEN when one is set
 * (required when the server listens beyond loopback).
 */
export function devGuard(ctx: Ctx, req: FastifyRequest): string | null {
  // The socket's own peer address comes first because `req.ip` can be taken from forwarding
  // headers when Fastify trusts a proxy. `req.ip` serves only when the socket gives no address.
  if (!isLoopbackAddress(req.socket?.remoteAddress ?? req.ip)) return 'Operator controls answer only on this machine.';
  // Only a trailing port is cut: "localhost:3000" gives "localhost", and "[::1]:3000" gives
  // "[::1]" with its brackets kept. A missing header gives an empty name.
  const host = (req.headers.host ?? '').replace(/:\d+$/, '');
  const listenLoopback = isLoopbackHost(ctx.settings.host);
  if (listenLoopback && !isLoopbackHost(host)) return 'Operator controls answer only under a loopback host name.';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`)
    return 'Operator controls do not answer other sites.';
  if (!listenLoopback && !ctx.settings.devToken)
    return 'Operator controls are off: set DEV_TOKEN when HOST is not a loopback address.';
  // Once a token is set it is asked for on loopback too, not only when the server listens more
  // widely.
  if (ctx.settings.devToken) {
    const given = req.headers['x-dev-token'];
    if (typeof given !== 'string' || !sameText(given, ctx.settings.devToken))
      return 'Operator controls need the X-Dev-Token header.';
  }
  // Null means admitted; a string is the reason for refusal, which the hook sends as the 403
  // message.
  return null;
}

/**
 * Absent and null both give the fallback. There is no coercion: "true" and 1 are refused, so a
 * mistyped flag can't silently take the default.
 */
function optBool(o: Obj, name: string, fallback: boolean): boolean {
  const v = o[name];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw badInput(`Member "${name}" must be true or false.`);
  return v;
}

function numberList(o: Obj, name: string): number[] | null | undefined;
function numberList(o: Obj, name: string, nullItems: true): (number | null)[] | null | undefined;
/**
 * Callers must tell three results apart: undefined when the member is absent, null when it was
 * sent as null, otherwise the list. The overloads let null items into the result type only for
 * callers that ask for them.
 */
function numberList(o: Obj, name: string, nullItems = false): (number | null)[] | null | undefined {
  if (!(name in o)) return undefined;
  const v = o[name];
  if (v === null) return null;
  // The finite test matters even for parsed JSON, since a literal such as 1e999 parses to
  // Infinity.
  const item = (x: unknown) => (nullItems && x === null) || (typeof x === 'number' && Number.isFinite(x) && x >= 0);
  // An empty list passes, because `every` is true when there are no items.
  if (!Array.isArray(v) || v.length > 48 || !v.every(item)) {
    throw badInput(
      `Member "${name}" must be a list of at most 48 non-negative numbers${nullItems ? ' or nulls' : ''}.`,
    );
  }
  return v as (number | null)[];
}

export function registerDevControls(app: FastifyInstance, ctx: Ctx): void {
  // These two references are taken once and used by the handlers for as long as the app runs;
  // faults, weather, routing and the rest are looked up on `ctx` at each request.
  const { db, time } = ctx;

  // Registering a nested plugin keeps the hook below scoped to these routes; added on `app`
  // directly, it would guard the rest of the server as well.
  app.register(
    async (dev) => {
      // At onRequest the body has not been parsed yet, so a refused caller costs no parsing and
      // reaches no handler.
      dev.addHook('onRequest', async (req, reply) => {
        const why = devGuard(ctx, req);
        // Returning the reply tells Fastify that this async hook has answered, so the request goes
        // no further.
        if (why) return reply.code(403).send({ ok: false, message: why });
      });

      const ok = (extra: Record<string, unknown> = {}) => ({ ok: true, ...extra });
      // Whatever a handler returns becomes the reply, and whatever it throws goes to the app's
      // error handling. The route key is built from the path, so "/reset" gets the key
      // "dev/reset".
      const post = (url: string, h: (b: Obj, req: FastifyRequest, reply: FastifyReply) => unknown) =>
        dev.post(url, { config: { key: `dev${url}` } }, async (req, reply) => h(bodyObject(req.body), req, reply));
      // Query values arrive as strings, unlike the typed members of a JSON body, so handlers must
      // convert numbers themselves.
      const get = (url: string, h: (q: Obj, req: FastifyRequest) => unknown) =>
        dev.get(url, { config: { key: `dev${url}` } }, async (req) => h(isObj(req.query) ? req.query : {}, req));

      // This list is plain text kept by hand; a route added or changed below has to be changed
      // here too.
      get('/', () =>
        ok({
          controls: [
            'POST /dev/reset {seed?: demo|large}',
            'POST /dev/limits/reset',
            'GET /dev/memory',
            'GET /dev/accounts',
            'POST /dev/accounts/state {id | email, state: active|blocked|deleted}',
            'GET /dev/advisories',
            'POST /dev/advisories {title, message, severity?, barangays?, user_id?, status?, time?, published?}',
            'POST /dev/advisories/publish {id, published}',
            'GET /dev/hazards',
            'POST /dev/hazards {lat, lng, hazard_type, location_barangay, landmark?, description?, severity_level?, published?}',
            'POST /dev/hazards/publish {id, published, severity_level?, notify?}',
            'POST /dev/checkins {user_id, shelter_id, household_size}',
            'POST /dev/checkouts {user_id}',
            'GET /dev/rescue-requests',
            'POST /dev/rescue-requests/status {id, status}',
            'POST /dev/shelters/update {id, occupied?, capacity?, status?, name?}',
            'GET /dev/faults',
            'POST /dev/faults {endpoint (a file name, or * for every /api endpoint), mode: none|html|refuse|drop|stall|stall_body, delayMs?, times?, httpStatus?, message?}',
            'POST /dev/faults/clear {endpoint?}',
            'POST /dev/routing {enabled?, failMode?: drop|unavailable, delayMs?, proxyAlt?}',
            'GET /dev/weather',
            'POST /dev/weather {current_mm?, hourly_mm?, condition?, temp_c?, chance_of_rain?, open_meteo?, reset?}',
            'GET /dev/requests?endpoint=NAME&limit=N',
            'POST /dev/requests/clear',
            'GET /dev/password-resets',
            'GET /dev/staff-requests',
          ],
        }),
      );

      post('/reset', async (b) => {
        const seed = optText(b, 'seed', null, { max: 10 });
        // Checked before the reset starts, so a misspelled seed leaves the present data alone.
        if (seed !== null && seed !== 'demo' && seed !== 'large') throw badInput('seed must be demo or large.');
        // Awaited so that the reply goes out only after the reset is done. The demo account's id
        // and e-mail are taken from its result, as they belong to the new data.
        const facts = await ctx.reset(seed ?? undefined);
        return ok({ demo: { id: facts.demoAccountId, email: facts.demoEmail } });
      });
      // The server's memory, for the load bench.
      get('/memory', () => {
        const m = process.memoryUsage();
        // Bytes to MiB with one decimal: 52953088 / 1048576 gives 50.5. `toFixed` returns text,
        // and the leading plus turns it back into a number.
        return ok({ heapUsedMb: +(m.heapUsed / 2 ** 20).toFixed(1), rssMb: +(m.rss / 2 ** 20).toFixed(1) });
      });
      post('/limits/reset', () => {
        ctx.limits.reset();
        return ok();
      });

      // Accounts
      get('/accounts', () =>
        ok({
          accounts: db
            .prepare(
              'SELECT id, email, fullname, barangay, household_count, contact_no, state, created_at FROM accounts ORDER BY id',
            )
            .all(),
        }),
      );
      post('/accounts/state', (b) => {
        const state = text(b, 'state', { max: 20 });
        if (!['active', 'blocked', 'deleted'].includes(state))
          throw badInput('state must be active, blocked or deleted.');
        // The id wins when both id and e-mail are sent. A deleted account has no e-mail left, so
        // only its id can find it again.
        const row = (
          b.id !== undefined
            ? db.prepare('SELECT id, email FROM accounts WHERE id = ?').get(id(b, 'id'))
            : db
                .prepare('SELECT id, email FROM accounts WHERE email = ?')
                .get(text(b, 'email', { trim: true, max: 254 }))
        ) as { id: number; email: string | null } | undefined;
        if (!row) throw new Refusal(404, 'No such account.');
        // The state change and the end of the sessions commit together or not at all.
        // `db.transaction` only builds a function; the call at its end runs it. Setting a deleted
        // account back to active does not bring its e-mail back.
        db.transaction(() => {
          // A removed account frees its e-mail for a new registration; its sessions end.
          if (state === 'deleted')
            db.prepare("UPDATE accounts SET state = 'deleted', email = NULL, updated_at = ? WHERE id = ?").run(
              time.format(),
              row.id,
            );
          else
            db.prepare('UPDATE accounts SET state = ?, updated_at = ? WHERE id = ?').run(state, time.format(), row.id);
          // Blocking ends the sessions as well, not only deletion. Without this, a session opened
          // earlier would outlive the change of state.
          if (state !== 'active') endSessionsOfRemovedAccount(db, row.id);
        })();
        return ok({ id: row.id, state });
      });

      // Advisories
      get('/advisories', () =>
        ok({
          advisories: (
            db.prepare('SELECT * FROM advisories ORDER BY time DESC, id DESC').all() as Record<string, unknown>[]
          ).map((a) => ({
            ...advisoryJson(a as never),
            published: a.published === 1,
          })),
        }),
      );
      post('/advisories', (b) => {
        const title = text(b, 'title', { max: 200 });
        const message = text(b, 'message', { max: 4000 });
        const severity = optText(b, 'severity', null, { max: 60 });
        const barangays = optText(b, 'barangays', null, { max: 2000 });
        const status = optText(b, 'status', null, { max: 40 });
        const userId = b.user_id === undefined || b.user_id === null ? null : id(b, 'user_id');
        const when = optText(b, 'time', null, { max: 19 });
        // The fixed-width form sorts as text in time order, which the listing by `time DESC`
        // relies on.
        if (when !== null && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(when))
          throw badInput('time must be "YYYY-MM-DD HH:MM:SS".');
        const published = optBool(b, 'published', true);
        const r = db
          .prepare(
            'INSERT INTO advisories (title, message, severity, barangays, time, status, user_id, published) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          )
          .run(title, message, severity, barangays, when ?? time.format(), status, userId, published ? 1 : 0);
        // Read back so that the reply is built from the stored row, including the time filled in
        // when none was sent.
        const row = db.prepare('SELECT * FROM advisories WHERE id = ?').get(r.lastInsertRowid);
        return ok({ advisory: { ...advisoryJson(row as never), published } });
      });
      post('/advisories/publish', (b) => {
        const aid = id(b, 'id');
        const published = optBool(b, 'published', true);
        const r = db.prepare('UPDATE advisories SET published = ? WHERE id = ?').run(published ? 1 : 0, aid);
        // SQLite counts matched rows even when the value stays the same, so zero changes means the
        // id doesn't exist; publishing twice still succeeds.
        if (r.changes === 0) throw new Refusal(404, 'No such advisory.');
        return ok({ id: aid, published });
      });

      // Hazards
      get('/hazards', () =>
        ok({
          hazards: (db.prepare(`SELECT ${HAZARD_COLUMNS} FROM hazard_reports ORDER BY id`).all() as HazardRow[]).map(
            (h) => ({
              ...hazardJson(h),
              user_id: h.user_id,
              reported_by: h.reported_by,
              published: h.published === 1,
            }),
          ),
        }),
      );
      // Adding a report here writes no notice, even when it is published at once. To get the
      // notice, add it with `published: false` and then call /hazards/publish.
      post('/hazards', (b) => {
        const lat = num(b, 'lat', { min: -90, max: 90 });
        const lng = num(b, 'lng', { min: -180, max: 180 });
        const kind = text(b, 'hazard_type', { max: 80 });
        const brgy = text(b, 'location_barangay', { max: 120 });
        const landmark = optText(b, 'landmark', null, { max: 300 });
        const description = optText(b, 'description', null, { max: 2000 });
        const severity = optText(b, 'severity_level', null, { max: 40 });
        const published = optBool(b, 'published', true);
        // The report has no user, so a later publish sends no status notice to a reporter. The
        // values passed to `run` must keep the order of the placeholders.
        const r = db
          .prepare(
            `INSERT INTO hazard_reports (user_id, reported_by, hazard_type, location_barangay, landmark, description, severity_level, latitude, longitude, published, created_at)
             VALUES (NULL, 'DUVODU Operator', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(kind, brgy, landmark, description, severity, lat, lng, published ? 1 : 0, time.format());
        // The driver types a row id as possibly a bigint, which JSON cannot carry, hence the
        // conversion.
        return ok({ id: Number(r.lastInsertRowid), published });
      });
      post('/hazards/publish', (b) => {
        const hid = id(b, 'id');
        const published = optBool(b, 'published', true);
        const severity = optText(b, 'severity_level', null, { max: 40 });
        const notify = optBool(b, 'notify', true);
        // Read before the update on purpose: `h.published` must hold the old state for the test
        // that decides on notices.
        const h = db.prepare(`SELECT ${HAZARD_COLUMNS} FROM hazard_reports WHERE id = ?`).get(hid) as
          HazardRow | undefined;
        if (!h) throw new Refusal(404, 'No such hazard report.');
        // The report and its notices are written as one unit, so a failed insert can't leave a
        // published report without its notice.
        db.transaction(() => {
          // COALESCE keeps the stored severity when the request names none, so publishing alone
          // never wipes it.
          db.prepare(
            'UPDATE hazard_reports SET published = ?, severity_level = COALESCE(?, severity_level) WHERE id = ?',
          ).run(published ? 1 : 0, severity, hid);
          // Notices go out only on the step from unpublished to published. Repeating the call adds
          // none, but unpublishing and publishing again does send them anew.
          if (published && h.published === 0 && notify) {
            // The office's notices: a hazard notice for the barangay, and a status notice for the reporter.
            const now = time.format();
            // Severity falls back from the request to the stored value to 'Advisory'. A "Flood"
            // with landmark "the bridge" reads "A verified flood was reported near the bridge.
            // Routes avoid it."; with no landmark the "near" part drops out.
            db.prepare(
              'INSERT INTO advisories (title, message, severity, barangays, time, published) VALUES (?, ?, ?, ?, ?, 1)',
            ).run(
              `HAZARD: ${h.hazard_type} in ${h.location_barangay}`,
              `A verified ${h.hazard_type.toLowerCase()} was reported${h.landmark ? ` near ${h.landmark}` : ''}. Routes avoid it.`,
              severity ?? h.severity_level ?? 'Advisory',
              h.location_barangay,
              now,
            );
            // Reports entered by the operator have no user and skip this notice. Both notices
            // share one `now`, so the advisory list orders them by id.
            if (h.user_id !== null) {
              db.prepare(
                'INSERT INTO advisories (title, message, severity, time, user_id, published) VALUES (?, ?, ?, ?, ?, 1)',
              ).run(
                'REPORT STATUS: Hazard report verified',
                `Your report "${h.hazard_type}" in ${h.location_barangay} was verified by the DUVODU.`,
                'Update',
                now,
                h.user_id,
              );
            }
          }
        })();
        return ok({ id: hid, published });
      });

      // Check-ins
      post('/checkins', (b) => {
        const userId = id(b, 'user_id');
        const shelterId = id(b, 'shelter_id');
        const size = num(b, 'household_size', { integer: true, min: 1, max: 99 });
        const acc = db.prepare('SELECT id FROM accounts WHERE id = ?').get(userId);
        if (!acc) throw new Refusal(404, 'No such account.');
        // The account was checked above; the shelter id goes to `checkIn` as it came, and the
        // reply passes on the kind of result it returns.
        const r = checkIn(ctx, userId, shelterId, size, false);
        return ok({ result: r.kind, shelter_name: r.shelter.name });
      });
      post('/checkouts', (b) => {
        const userId = id(b, 'user_id');
        const left = checkOut(ctx, userId);
        // `checked_in` is looked up afresh after the check-out, so it shows the state that
        // resulted rather than assuming success.
        return ok({ left: left ? left.name : null, checked_in: activeCheckin(ctx, userId) !== undefined });
      });

      // Rescue requests
      get('/rescue-requests', () => ok({ requests: db.prepare('SELECT * FROM rescue_requests ORDER BY id').all() }));
      post('/rescue-requests/status', (b) => {
        const rid = id(b, 'id');
        // Any text up to 60 characters is stored as the status; it is not held to a fixed list
        // here.
        const status = text(b, 'status', { max: 60 });
        const r = db.prepare('UPDATE rescue_requests SET status = ? WHERE id = ?').run(status, rid);
        if (r.changes === 0) throw new Refusal(404, 'No such rescue request.');
        return ok({ id: rid, status });
      });

      // Shelters
      post('/shelters/update', (b) => {
        const sid = id(b, 'id');
        const row = db.prepare('SELECT id FROM shelters WHERE id = ?').get(sid);
        if (!row) throw new Refusal(404, 'No such shelter.');
        // The tests in this handler are against undefined rather than for truthiness, so an
        // `occupied` or `capacity` of 0 is written. Members left out keep their stored values.
        if (b.occupied !== undefined)
          db.prepare('UPDATE shelters SET occupied = ? WHERE id = ?').run(
            num(b, 'occupied', { integer: true, min: 0, max: 100000 }),
            sid,
          );
        if (b.capacity !== undefined)
          db.prepare('UPDATE shelters SET capacity = ? WHERE id = ?').run(
            num(b, 'capacity', { integer: true, min: 0, max: 100000 }),
            sid,
          );
        if (b.status !== undefined)
          db.prepare('UPDATE shelters SET status = ? WHERE id = ?').run(optText(b, 'status', null, { max: 20 }), sid);
        if (b.name !== undefined)
          db.prepare('UPDATE shelters SET name = ? WHERE id = ?').run(text(b, 'name', { max: 500 }), sid);
        return ok({ shelter: db.prepare('SELECT * FROM shelters WHERE id = ?').get(sid) });
      });

      // Faults
      get('/faults', () => ok({ faults: ctx.faults.list(), routing: ctx.routing, stalled: ctx.faults.heldCount() }));
      post('/faults', (b) => {
        const endpoint = text(b, 'endpoint', { max: 80 });
        const mode = text(b, 'mode', { max: 12 }) as FaultMode;
        // The cast above checks nothing at run time; this test is what makes `mode` a real
        // FaultMode before it reaches `ctx.faults`.
        if (!FAULT_MODES.includes(mode)) throw badInput(`mode must be one of ${FAULT_MODES.join(', ')}.`);
        // Milliseconds, at most 120000, which is two minutes; no delay when the member is left
        // out.
        const delayMs = b.delayMs === undefined ? 0 : num(b, 'delayMs', { integer: true, min: 0, max: 120_000 });
        // A count starts at 1, so 0 is refused; leaving it out stores null instead of a number.
        const times =
          b.times === undefined || b.times === null ? null : num(b, 'times', { integer: true, min: 1, max: 10_000 });
        const httpStatus =
          b.httpStatus === undefined || b.httpStatus === null
            ? null
            : num(b, 'httpStatus', { integer: true, min: 200, max: 599 });
        const message = optText(b, 'message', null, { max: 500 });
        ctx.faults.set({ endpoint, mode, delayMs, remaining: times, httpStatus, message });
        return ok({ faults: ctx.faults.list() });
      });
      post('/faults/clear', (b) => {
        const endpoint = optText(b, 'endpoint', null, { max: 80 });
        ctx.faults.clear(endpoint ?? undefined);
        return ok({ faults: ctx.faults.list() });
      });
      post('/routing', (b) => {
        // Three states: true, false, and null for "not mentioned", which keeps the current modes.
        // A member sent as an explicit null is not undefined, so it takes the fallback and counts
        // as true.
        const enabled = b.enabled === undefined ? null : optBool(b, 'enabled', true);
        const failMode = optText(b, 'failMode', 'unavailable', { max: 20 });
        if (failMode !== 'drop' && failMode !== 'unavailable') throw badInput('failMode must be drop or unavailable.');
        const delayMs = b.delayMs === undefined ? null : num(b, 'delayMs', { integer: true, min: 0, max: 120_000 });
        // All other members are checked before this first change, and `optBool` throws before the
        // assignment, so a bad request changes neither `proxyAlt` nor the faults.
        if (b.proxyAlt !== undefined) ctx.routing.proxyAlt = optBool(b, 'proxyAlt', false);
        for (const key of ROUTE_KEYS) {
          // The entry is looked up before it is overwritten, since its mode and delay may have to
          // carry over. Only an entry under this exact key counts.
          const cur = ctx.faults.list().find((f) => f.endpoint === key);
          // `{enabled: false}` gives 'html', because failMode defaults to unavailable; with
          // failMode drop it gives 'drop'. `{enabled: true}` gives 'none'. With `enabled` left
          // out, the present mode stays, or 'none' if there is no entry.
          const mode: FaultMode =
            enabled === false
              ? failMode === 'drop'
                ? 'drop'
                : 'html'
              : enabled === true
                ? 'none'
                : (cur?.mode ?? 'none');
          // The entry is written whole: `{enabled: true}` on a key delayed by 3000 keeps the 3000,
          // while `delayMs: 0` clears it, since `??` skips only null and undefined. A count,
          // status or message set earlier through /dev/faults does not carry over.
          ctx.faults.set({
            endpoint: key,
            mode,
            delayMs: delayMs ?? cur?.delayMs ?? 0,
            remaining: null,
            httpStatus: mode === 'html' ? 503 : null,
            message: mode === 'html' ? 'Routing is stopped by the operator.' : null,
          });
        }
        return ok({ faults: ctx.faults.list(), routing: ctx.routing });
      });

      // Weather
      get('/weather', () => ok({ weather: ctx.weather }));
      post('/weather', (b) => {
        // The reset comes first so that other members of the same request apply on top: `{reset:
        // true, current_mm: 12}` gives the defaults with 12 mm. Assigning into the existing object
        // keeps references to `ctx.weather` valid.
        if (b.reset === true) Object.assign(ctx.weather, defaultWeather());
        const w = ctx.weather;
        if (b.current_mm !== undefined) w.currentMm = num(b, 'current_mm', { min: 0, max: 500 });
        const hourly = numberList(b, 'hourly_mm');
        // Absent and null both leave the present list alone, but an empty list is truthy and
        // replaces it.
        if (hourly) w.hourlyMm = hourly;
        if (b.condition !== undefined) w.condition = text(b, 'condition', { max: 80 });
        if (b.temp_c !== undefined) w.tempC = num(b, 'temp_c', { min: -20, max: 60 });
        if (b.chance_of_rain !== undefined)
          w.chanceOfRain = num(b, 'chance_of_rain', { integer: true, min: 0, max: 100 });
        if (b.open_meteo !== undefined) {
          const om = b.open_meteo;
          // Null clears both readings at once, whereas an object changes only the members it
          // names.
          if (om === null) w.openMeteo = { currentMm: null, hourlyMm: null };
          else if (isObj(om)) {
            if (om.current_mm !== undefined) {
              const n = om.current_mm === null ? null : toNumber(om.current_mm, false);
              // A null from `toNumber` for input that wasn't null means it could not be read as a
              // number. A null that the caller sent is kept as a value of its own.
              if (om.current_mm !== null && (n === null || n < 0))
                throw badInput('open_meteo.current_mm must be a non-negative number or null.');
              w.openMeteo.currentMm = n;
            }
            const oh = numberList(om, 'hourly_mm', true);
            // Unlike the plain hourly list above, null is stored here, and single hours may be
            // null too; only an absent member leaves the list unchanged.
            if (oh !== undefined) w.openMeteo.hourlyMm = oh;
          } else throw badInput('open_meteo must be an object or null.');
        }
        return ok({ weather: w });
      });

      // What the server received
      get('/requests', (q) => {
        // A parameter given twice arrives as an array, fails the string test and is treated as not
        // given.
        const endpoint = typeof q.endpoint === 'string' ? q.endpoint : null;
        // One to three digits are accepted, so 0 to 999; "1000", "-5" or "abc" fall back to 25
        // rather than being refused.
        const limit = typeof q.limit === 'string' && /^\d{1,3}$/.test(q.limit) ? Number(q.limit) : 25;
        // With no endpoint named, the reply lists the endpoints, so a caller can find a name to
        // ask for next.
        if (!endpoint) return ok({ endpoints: ctx.requests.endpoints() });
        return ok({ endpoint, requests: ctx.requests.get(endpoint, limit) });
      });
      post('/requests/clear', () => {
        ctx.requests.clear();
        return ok();
      });
      get('/password-resets', () => ok({ requests: db.prepare('SELECT * FROM password_resets ORDER BY id').all() }));
      // The photos are reported by type and byte length only; selecting the columns themselves
      // would load each image into memory and into the reply. Each row also passes through
      // `redact` before it is sent.
      get('/staff-requests', () =>
        ok({
          requests: (
            db
              .prepare(
                `SELECT id, full_name, contact_number, position_office, email, home_address, username, shelter_id, status, created_at,
                   id_photo_mime, length(id_photo) AS id_photo_bytes, letter_photo_mime, length(letter_photo) AS letter_photo_bytes
                 FROM staff_requests ORDER BY id`,
              )
              .all() as unknown[]
          ).map((r) => redact(r)),
        }),
      );
    },
    { prefix: '/dev' },
  );
}
