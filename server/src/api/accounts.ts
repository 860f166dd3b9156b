import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { accountById, requireAccount, sessionHolder, type AccountRow } from '../auth/session.ts';
import { issueToken, revokeToken, revokeTokens, bearerToken } from '../auth/tokens.ts';
import { endpoint } from '../http/endpoint.ts';
import { answeredUnchanged } from '../http/conditional.ts';
import { listTag } from '../db/versions.ts';
import { perAddress } from '../http/rateLimits.ts';
import {
  bodyObject,
  emailAddress,
  householdSize,
  id,
  imageDataUri,
  optText,
  queryText,
  Refusal,
  text,
  badInput,
  type Obj,
} from '../http/validate.ts';
import {
  FORM_TEXTS,
  isLongEnough,
  isValidContact,
  PASSWORD_MAX,
  RESIDENT_PASSWORD_MIN,
  samePassword,
  TEXT_MAX,
} from '../../../src/shared/formRules.ts';

function emailOf(o: Obj, name = 'email'): string {
  return emailAddress(o, name, FORM_TEXTS.badEmail);
}

/** The resident record as the sign-in screen stores it. */
export function publicUser(a: AccountRow) {
  // Fields are named one by one, so the password hash, state and e-mail of the row stay out of the
  // answer, and a new column is not sent until it is added here.
  return {
    id: a.id,
    fullname: a.fullname,
    barangay: a.barangay,
    household_count: a.household_count,
    created_at: a.created_at,
    contact_no: a.contact_no,
    profile_image: a.profile_image,
  };
}

export function registerAccountEndpoints(app: FastifyInstance, ctx: Ctx): void {
  const { db, time } = ctx;
  // Compared against when the e-mail is unknown, so that both cases take as long.
  let dummyHash: Promise<string> | null = null;
  const dummy = () => (dummyHash ??= hashPassword('not-a-password', ctx.scrypt));

  endpoint(app, 'POST', 'login.php', 'status', async (req) => {
    const b = bodyObject(req.body);
    const email = emailOf(b);
    const password = text(b, 'password', { max: PASSWORD_MAX });
    const attempt = await ctx.loginGate.enter(req, email);
    const acc = db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
    const ok = await verifyPassword(password, acc ? acc.password_hash : await dummy());
    if (!acc || !ok || acc.state === 'deleted') throw new Refusal(401, 'Invalid email or password.');
    await attempt.succeeded();
    if (acc.state === 'blocked') throw new Refusal(403, 'Your account was blocked by the Admin.');
    const t = issueToken(db, acc.id, time.now(), ctx.settings.tokenTtlHours);
    return {
      status: 'success',
      message: 'Login successful.',
      user: publicUser(acc),
      token: t.token,
      token_expires_at: time.format(t.expiresMs),
    };
  });

  endpoint(
    app,
    'POST',
    'register.php',
    'status',
    async (req) => {
      const b = bodyObject(req.body);
      const fullname = text(b, 'fullname', { trim: true, max: TEXT_MAX.fullName });
      const email = emailOf(b);
      const password = text(b, 'password', { max: PASSWORD_MAX });
      if (!isLongEnough(password, RESIDENT_PASSWORD_MIN)) throw badInput(FORM_TEXTS.residentShortPassword);
      const contact = text(b, 'contact_no', { trim: true, max: 20 });
      if (!isValidContact(contact)) throw badInput(FORM_TEXTS.badContact);
      const barangay = text(b, 'barangay', { max: TEXT_MAX.barangay });
      if (!ctx.city.barangays.includes(barangay)) throw badInput(FORM_TEXTS.noBarangay);
      const household = householdSize(b, 'household_count');
      const hash = await hashPassword(password, ctx.scrypt);
      const now = time.format();
      try {
        const r = db
          .prepare(
            `INSERT INTO accounts (email, password_hash, fullname, barangay, household_count, contact_no, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(email, hash, fullname, barangay, household, contact, now, now);
        return {
          status: 'success',
          message: 'Account created. You can now log in.',
          user_id: Number(r.lastInsertRowid),
        };
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw new Refusal(409, 'This email is already registered.');
        throw e;
      }
    },
    { rateLimit: perAddress(ctx.settings.limits.registerPerHour, 'registrations') },
  );

  endpoint(
    app,
    'POST',
    'forgot_password.php',
    'status',
    async (req) => {
      const b = bodyObject(req.body);
      const email = emailOf(b);
      const acc = db.prepare("SELECT id FROM accounts WHERE email = ? AND state <> 'deleted'").get(email) as
        { id: number } | undefined;
      db.prepare('INSERT INTO password_resets (email, account_id, requested_at) VALUES (?, ?, ?)').run(
        email,
        acc?.id ?? null,
        time.format(),
      );
      req.log.info({ knownAccount: Boolean(acc) }, 'password reset requested; this development server sends no e-mail');
      // The same answer whether or not the address has an account, so the endpoint tells nobody which addresses exist.
      return {
        status: 'success',
        message: 'If an account uses this email, a reset link is on its way.',
        note: 'Development server: no e-mail is sent. The request is recorded only.',
      };
    },
    { rateLimit: perAddress(ctx.settings.limits.forgotPasswordPerHour, 'reset requests') },
  );

  // The device's push token, for the signed-in account of the session (never for an account named in the body).
  endpoint(app, 'POST', 'save_token.php', 'status', async (req) => {
    const b = bodyObject(req.body);
    emailOf(b);
    const fcm = text(b, 'fcm_token', { max: 4096 });
    const acc = requireAccount(ctx, req);
    db.prepare(
      `INSERT INTO push_tokens (fcm_token, account_id, email, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(fcm_token) DO UPDATE SET account_id = excluded.account_id, email = excluded.email, updated_at = excluded.updated_at`,
    ).run(fcm, acc.id, acc.email ?? '', time.format());
    return { status: 'success', message: 'Token saved.' };
  });

  // Ends the presented session. Always succeeds: an unknown, expired or missing token has nothing to end.
  endpoint(app, 'POST', 'logout.php', 'status', async (req) => {
    const token = bearerToken(req.headers.authorization);
    if (token) revokeToken(db, token);
    return { status: 'success', message: 'Logged out.' };
  });

  endpoint(
    app,
    'GET',
    'check_user.php',
    'state',
    async (req, reply) => {
      const raw = queryText(req.query, 'id');
      if (raw === null || raw.trim() === '') throw badInput('Missing query member "id".');
      if (!/^\s*\d{1,15}\s*$/.test(raw)) throw badInput('Query member "id" must be an account id (a whole number).');
      const accountId = Number(raw);
      // Only the session's own account: nobody learns another account's state, or whether it exists.
      // Without a session there is no account to answer for: the state is unknown (the phone then asks for a sign-in).
      const token = bearerToken(req.headers.authorization);
      if (!token) return { state: 'unknown' };
      const sessionId = sessionHolder(ctx, token);
      if (sessionId === null) throw new Refusal(401, 'Your session has expired. Please log in again.');
      if (sessionId !== accountId) throw new Refusal(403, 'This session belongs to another account.');
      if (answeredUnchanged(req, reply, listTag(db, ['accounts'], `account:${accountId}`))) return reply;
      const acc = accountById(ctx, accountId);
      return { state: acc ? acc.state : 'deleted' };
    },
    { conditional: true },
  );

  endpoint(
    app,
    'POST',
    'update_profile.php',
    'success',
    async (req) => {
      const b = bodyObject(req.body);
      const accountId = id(b, 'id');
      text(b, 'fullname', { max: TEXT_MAX.fullName });
      const newName = text(b, 'new_fullname', { trim: true, max: TEXT_MAX.fullName });
      const household = householdSize(b, 'household_count');
      const phone = text(b, 'phone', { trim: true, empty: true, max: 20 });
      if (phone !== '' && !isValidContact(phone))
        throw badInput('Please enter a valid phone number (example: 09123456789).');
      optText(b, 'profile_image', null, { max: 4000 });
      const b64 =
        b.profile_image_b64 === null || b.profile_image_b64 === undefined ? null : imageDataUri(b, 'profile_image_b64');
      const acc = requireAccount(ctx, req, accountId);
      const now = time.format();
      let image = acc.profile_image;
      db.transaction(() => {
        if (b64) {
          // The previous picture goes: its address stops answering.
          const old = /^uploads\/profiles\/(\d+-[0-9a-f]{16})\.(?:jpg|png)$/.exec(acc.profile_image ?? '');
          if (old) db.prepare('DELETE FROM profile_images WHERE file_key = ? AND account_id = ?').run(old[1], acc.id);
          const key = `${acc.id}-${randomBytes(8).toString('hex')}`;
          db.prepare(
            'INSERT INTO profile_images (file_key, account_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)',
          ).run(key, acc.id, b64.mime, b64.data, now);
          image = `uploads/profiles/${key}.${b64.mime === 'image/png' ? 'png' : 'jpg'}`;
        }
        db.prepare(
          'UPDATE accounts SET fullname = ?, household_count = ?, contact_no = ?, profile_image = ?, updated_at = ? WHERE id = ?',
        ).run(newName, household, phone, image, now, acc.id);
      })();
      const updated = accountById(ctx, acc.id)!;
      return {
        success: true,
        message: 'Profile updated.',
        user: { ...publicUser(updated), phone: updated.contact_no },
      };
    },
    { photos: { bodyLimit: ctx.settings.bodyLimitBytes }, onRequest: (req) => void requireAccount(ctx, req) },
  );

  endpoint(app, 'POST', 'account.php', 'status', async (req) => {
    const b = bodyObject(req.body);
    const action = text(b, 'action', { max: 40 });
    const accountId = id(b, 'id');
    if (!['get_email', 'change_email', 'change_password'].includes(action))
      throw badInput(`Unknown action "${action}".`);
    // Check the members before the session, so bad input is told apart from a refusal.
    const email = action === 'change_email' ? emailOf(b) : null;
    const password = action === 'change_email' ? text(b, 'password', { max: PASSWORD_MAX }) : null;
    const current = action === 'change_password' ? text(b, 'current_password', { max: PASSWORD_MAX }) : null;
    const next = action === 'change_password' ? text(b, 'new_password', { max: PASSWORD_MAX }) : null;
    const acc = requireAccount(ctx, req, accountId);
    if (action === 'get_email') return { status: 'success', email: acc.email ?? '' };
    if (action === 'change_email') {
      if (!(await verifyPassword(password!, acc.password_hash))) throw new Refusal(403, 'Incorrect password.');
      try {
        db.prepare('UPDATE accounts SET email = ?, updated_at = ? WHERE id = ?').run(email, time.format(), acc.id);
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw new Refusal(409, 'This email is already registered.');
        throw e;
      }
      // As with a new password: other sessions end, this one stays.
      revokeTokens(db, acc.id, bearerToken(req.headers.authorization) ?? undefined);
      return { status: 'success', message: 'Email updated.', email };
    }
    if (!isLongEnough(next!, RESIDENT_PASSWORD_MIN)) throw badInput(FORM_TEXTS.newShortPassword);
    if (!(await verifyPassword(current!, acc.password_hash))) throw new Refusal(403, 'Current password is incorrect.');
    if (samePassword(next!, current!)) throw badInput('The new password must be different from the current one.');
    const hash = await hashPassword(next!, ctx.scrypt);
    db.prepare('UPDATE accounts SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, time.format(), acc.id);
    // Other sessions end; this one stays.
    revokeTokens(db, acc.id, bearerToken(req.headers.authorization) ?? undefined);
    return { status: 'success', message: 'Password changed.' };
  });

  // Profile pictures, at the paths that update_profile.php returns.
  app.get('/api/uploads/profiles/:file', { config: { key: 'uploads' } }, async (req, reply) => {
    const file = (req.params as { file?: string }).file ?? '';
    const m = /^(\d+-[0-9a-f]{16})\.(jpg|png)$/.exec(file);
    const row = m
      ? (db.prepare('SELECT mime, data FROM profile_images WHERE file_key = ?').get(m[1]) as
          { mime: string; data: Buffer } | undefined)
      : undefined;
    if (!row) return reply.code(404).send({ status: 'error', success: false, message: 'No such picture.' });
    return reply.header('Content-Type', row.mime).header('Cache-Control', 'private, max-age=3600').send(row.data);
  });
}
