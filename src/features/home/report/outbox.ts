import { type Catalog, texts } from '@/i18n';
import { logActivity } from '@/services/activityLog';
import { readJson, readStoredText, removeKey, userKey, writeJson } from '@/services/storage';

import { activityText, failureText, type SubmitOutcome, successText } from './reportRules';

/**
 * Hazard reports kept on the phone until they can be sent, one outbox per
 * account. The list (`outbox_<id>`) names each waiting report; each report's
 * body, photo included, has its own record, so that no record grows past
 * what the phone's store takes in one value. Every report carries a
 * phone-made reference, sent as `client_ref`: the backend stores a report
 * sent again after a lost reply only once.
 */

export const OUTBOX_LIMIT = 5;
/** While reports wait, they are tried at most this often (and at once when the backend answers again). */
export const OUTBOX_RETRY_MS = 60_000;

export interface OutboxEntry {
  ref: string;
  kind: string;
  location: string;
  savedAt: number;
  /** The backend's reason, once it refused the report; it then waits for the resident. */
  refusal?: string;
}

type Body = Record<string, unknown>;

/** A fresh reference: the time and random letters, unlike any other this phone makes. */
export function newClientRef(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  while (tail.length < 10) tail += Math.floor(random() * 36).toString(36);
  return `r-${now.toString(36)}-${tail}`;
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.ref === 'string' &&
    e.ref !== '' &&
    typeof e.kind === 'string' &&
    typeof e.location === 'string' &&
    typeof e.savedAt === 'number' &&
    (e.refusal === undefined || typeof e.refusal === 'string')
  );
}

/** A stored list read back: its well-formed entries, each reference once, oldest first. */
export function readOutboxEntries(stored: unknown): OutboxEntry[] {
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  return stored.filter(isEntry).filter((e) => !seen.has(e.ref) && seen.add(e.ref));
}

const listKey = (userId: string) => userKey('outbox', userId);
const reportKey = (userId: string, ref: string) => userKey('outboxReport', `${userId}_${ref}`);

// Changes of one account's storage run one after another, in the order asked for. Each is a few storage
// calls and never waits for the network, so keeping, deleting and listing answer at once even while a
// report is being sent.
const tails = new Map<string, Promise<unknown>>();
function serial<T>(userId: string, run: () => Promise<T>): Promise<T> {
  const result = (tails.get(userId) ?? Promise.resolve()).then(run, run);
  tails.set(
    userId,
    result.catch(() => undefined),
  );
  return result;
}

const listeners = new Set<(userId: string, entries: readonly OutboxEntry[]) => void>();
function publish(userId: string, entries: readonly OutboxEntry[]) {
  for (const listener of [...listeners]) listener(userId, entries);
}

/** Told of every change of any account's outbox, with its new list. */
export function onOutboxChange(listener: (userId: string, entries: readonly OutboxEntry[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stored list; null when the store could not be read, so that no change writes over what it holds. */
async function readList(userId: string): Promise<OutboxEntry[] | null> {
  const stored = await readStoredText(listKey(userId));
  if (stored.kind === 'failed') return null;
  if (stored.kind === 'absent') return [];
  try {
    return readOutboxEntries(JSON.parse(stored.text));
  } catch {
    return [];
  }
}

async function writeList(userId: string, entries: OutboxEntry[]): Promise<boolean> {
  const ok = entries.length === 0 ? await removeKey(listKey(userId)) : await writeJson(listKey(userId), entries);
  if (ok) publish(userId, entries);
  return ok;
}

export function listOutbox(userId: string): Promise<OutboxEntry[]> {
  if (userId === '') return Promise.resolve([]);
  return serial(userId, async () => (await readList(userId)) ?? []);
}

export type AddOutcome = { kind: 'added' } | { kind: 'full' } | { kind: 'failed' };

/**
 * Keeps a report until it can be sent: once this settles as "added", the
 * report and its place in the list are in the phone's store. A report whose
 * reference is waiting already is not kept twice; a full outbox refuses it.
 */
export function addToOutbox(
  userId: string,
  ref: string,
  body: Body,
  meta: { kind: string; location: string },
  now: number = Date.now(),
): Promise<AddOutcome> {
  if (userId === '') return Promise.resolve({ kind: 'failed' });
  return serial(userId, async () => {
    const entries = await readList(userId);
    if (entries === null) return { kind: 'failed' };
    if (entries.some((e) => e.ref === ref)) return { kind: 'added' };
    if (entries.length >= OUTBOX_LIMIT) return { kind: 'full' };
    if (!(await writeJson(reportKey(userId, ref), body))) return { kind: 'failed' };
    if (!(await writeList(userId, [...entries, { ref, ...meta, savedAt: now }]))) {
      await removeKey(reportKey(userId, ref));
      return { kind: 'failed' };
    }
    return { kind: 'added' };
  });
}

/** The body of a waiting report, for showing it; undefined when it is gone. */
export async function readOutboxReport(userId: string, ref: string): Promise<Body | undefined> {
  const stored = await readJson(reportKey(userId, ref));
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as Body) : undefined;
}

/** Sends in flight, by account and reference: a delete ends its report's send. */
const inFlight = new Map<string, AbortController>();
const flightKey = (userId: string, ref: string) => `${userId}\n${ref}`;

function abortSends(userId: string, ref?: string) {
  for (const [key, controller] of inFlight) {
    if (ref === undefined ? key.startsWith(`${userId}\n`) : key === flightKey(userId, ref)) controller.abort();
  }
}

/** Takes a report out of the list and its record away; false when it was not listed (or the store failed). */
function drop(userId: string, ref: string): Promise<boolean> {
  return serial(userId, async () => {
    const entries = await readList(userId);
    if (entries === null) return false;
    const rest = entries.filter((e) => e.ref !== ref);
    const listed = rest.length < entries.length;
    if (listed && !(await writeList(userId, rest))) return false;
    await removeKey(reportKey(userId, ref));
    return listed;
  });
}

/** Deletes a waiting report at once; a send of it still in flight is ended, and it never comes back. */
export async function deleteFromOutbox(userId: string, ref: string): Promise<void> {
  abortSends(userId, ref);
  await drop(userId, ref);
}

/** Empties an account's outbox, reports and list. */
export function clearOutbox(userId: string): Promise<void> {
  if (userId === '') return Promise.resolve();
  abortSends(userId);
  return serial(userId, async () => {
    for (const entry of (await readList(userId)) ?? []) await removeKey(reportKey(userId, entry.ref));
    await removeKey(listKey(userId));
    publish(userId, []);
  });
}

/** Notes the backend's final no on a report that is still listed; the entry as noted, or null. */
function noteRefusal(userId: string, ref: string, reason: string): Promise<OutboxEntry | null> {
  return serial(userId, async () => {
    const entries = await readList(userId);
    const entry = entries?.find((e) => e.ref === ref);
    if (!entries || !entry) return null;
    const refused = { ...entry, refusal: reason };
    await writeList(
      userId,
      entries.map((e) => (e.ref === ref ? refused : e)),
    );
    return refused;
  });
}

/** Why a round ended before it had tried every report. */
export type RoundStop =
  /** no connection, or a reply that is not the backend's */
  | { kind: 'offline' }
  /** the backend asked to come back later; after `retryAfterMs` when it said */
  | { kind: 'busy'; retryAfterMs?: number }
  /** the session has ended: nothing more before the next sign-in */
  | { kind: 'signed_out' };

export interface SendSummary {
  sent: OutboxEntry[];
  refused: OutboxEntry[];
  /** null when every due report was tried; else what was not tried yet still waits */
  stop: RoundStop | null;
}

export type Post = (body: Body, options: { background?: boolean; signal: AbortSignal }) => Promise<SubmitOutcome>;

export interface RoundOptions {
  /** send only this report, even when it was refused before (the resident's "Send again") */
  only?: string;
  /** sent by the app on its own: no busy overlay */
  background?: boolean;
  /** ends the round and its send in flight */
  signal?: AbortSignal;
}

function stopOf(outcome: SubmitOutcome): RoundStop | null {
  switch (outcome.kind) {
    case 'busy':
      return outcome.retryAfterMs === undefined ? { kind: 'busy' } : outcome;
    case 'signed_out':
      return { kind: 'signed_out' };
    case 'offline':
    case 'not_json':
      return { kind: 'offline' };
    default:
      return null;
  }
}

/**
 * Sends the waiting reports, oldest first, each with its reference. The
 * outbox's storage is not held while a report is on its way: the resident
 * keeps, deletes and lists meanwhile, and each answer is applied to the list
 * as it is then. A sent report leaves the outbox and goes into the activity
 * log; a final refusal keeps it waiting with the backend's reason, tried
 * again only when the resident resends it (`only`); no connection, a busy
 * backend or an ended session stops the round and keeps the rest. A report
 * deleted while it is sent ends its send and stays deleted, whatever the
 * answer; a report another round is sending is left to that round.
 */
export async function sendOutbox(userId: string, post: Post, options: RoundOptions = {}): Promise<SendSummary> {
  const { only, background, signal } = options;
  const summary: SendSummary = { sent: [], refused: [], stop: null };
  if (userId === '') return summary;
  const due = (await listOutbox(userId)).filter((e) => (only === undefined ? e.refusal === undefined : e.ref === only));
  for (const entry of due) {
    if (signal?.aborted) break;
    const key = flightKey(userId, entry.ref);
    if (inFlight.has(key)) continue;
    const controller = new AbortController();
    inFlight.set(key, controller);
    const endWithRound = () => controller.abort();
    signal?.addEventListener('abort', endWithRound);
    let outcome: SubmitOutcome | null = null;
    try {
      // It may have been deleted since the list was read.
      const stillListed = (await listOutbox(userId)).some((e) => e.ref === entry.ref);
      const body = stillListed ? await readOutboxReport(userId, entry.ref) : undefined;
      if (stillListed && !body) await drop(userId, entry.ref);
      if (body && !controller.signal.aborted) {
        outcome = await post({ ...body, client_ref: entry.ref }, { background, signal: controller.signal });
      }
    } finally {
      signal?.removeEventListener('abort', endWithRound);
      if (inFlight.get(key) === controller) inFlight.delete(key);
    }
    if (outcome === null) continue;
    if (outcome.kind === 'sent') {
      await drop(userId, entry.ref);
      logActivity(userId, activityText(entry.kind, entry.location));
      summary.sent.push(entry);
      continue;
    }
    // Ended from outside: by a delete (go on with the next report) or with the round.
    if (controller.signal.aborted) {
      if (signal?.aborted) break;
      continue;
    }
    if (outcome.kind === 'refused') {
      const refused = await noteRefusal(userId, entry.ref, outcome.reason);
      if (refused) summary.refused.push(refused);
      continue;
    }
    summary.stop = stopOf(outcome);
    break;
  }
  return summary;
}

/** Consecutive busy rounds wait twice as long each time, from the usual minute up to this. */
export const OUTBOX_MAX_WAIT_MS = 30 * 60_000;

/**
 * How long after a round the next is due: the usual minute; after a busy
 * backend the time it asked for (at most OUTBOX_MAX_WAIT_MS), else a wait
 * that doubles with each busy round in a row (`busyRounds`, 1 for the first);
 * null after an ended session (the next sign-in starts over).
 */
export function nextRoundDelay(stop: RoundStop | null, busyRounds: number): number | null {
  if (stop?.kind === 'signed_out') return null;
  if (stop?.kind !== 'busy') return OUTBOX_RETRY_MS;
  if (stop.retryAfterMs !== undefined) return Math.min(Math.max(stop.retryAfterMs, 1000), OUTBOX_MAX_WAIT_MS);
  const doubling = Math.max(0, Math.min(busyRounds - 1, 10));
  return Math.min(OUTBOX_RETRY_MS * 2 ** doubling, OUTBOX_MAX_WAIT_MS);
}

/** A system alert's title and text. */
export interface Notice {
  title: string;
  text: string;
}

/** What the form says after it asked to keep a report: null when it was kept (the form then says so itself). */
export function keepFailedNotice(kept: AddOutcome, t: Catalog['home'] = texts().home): Notice | null {
  if (kept.kind === 'full') return { title: t.report.alertTitle, text: t.outbox.full({ count: OUTBOX_LIMIT }) };
  if (kept.kind === 'failed') return { title: t.report.alertTitle, text: t.outbox.failed };
  return null;
}

/** The notice once a report is kept on the phone. */
export function keptNotice(t: Catalog['home'] = texts().home): Notice {
  return { title: t.outbox.savedTitle, text: t.outbox.saved };
}

function stopText(stop: RoundStop, t: Catalog['home']): string {
  if (stop.kind === 'busy') return t.outbox.busy;
  if (stop.kind === 'signed_out') return t.outbox.signedOut;
  return t.outbox.stillWaiting;
}

/** What a resident's "Send again" of one waiting report says: sent, refused again, or still no connection. */
export function resendNotice(
  summary: SendSummary,
  entry: Pick<OutboxEntry, 'kind' | 'location'>,
  t: Catalog['home'] = texts().home,
): Notice | null {
  const refused = summary.refused[0];
  if (summary.sent.length > 0) {
    return { title: t.report.successTitle, text: successText(entry.kind, entry.location, t) };
  }
  if (refused) {
    return {
      title: t.report.alertTitle,
      text: failureText({ kind: 'refused', reason: refused.refusal ?? '' }, t),
    };
  }
  if (summary.stop) return { title: t.report.alertTitle, text: stopText(summary.stop, t) };
  return null;
}

/** What an opened waiting report shows. */
export interface OutboxDetails {
  landmark: string;
  description: string;
  /** latitude and longitude with 5 decimals, "?" for one that is missing */
  pin: string;
  /** the photo's data URI; null when the body holds none that is an image */
  photo: string | null;
}

/** The details of a stored report body; null when it is gone. Never throws. */
export function outboxDetails(body: Record<string, unknown> | undefined): OutboxDetails | null {
  if (!body) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const lat = typeof body.lat === 'number' ? body.lat.toFixed(5) : '?';
  const lng = typeof body.lng === 'number' ? body.lng.toFixed(5) : '?';
  const photo = text(body.image_data);
  return {
    landmark: text(body.landmark_info),
    description: text(body.description),
    pin: `${lat}, ${lng}`,
    photo: photo.startsWith('data:image/') ? photo : null,
  };
}

/** Whether the outbox has reports that a round would try. */
export function hasDue(entries: readonly OutboxEntry[]): boolean {
  return entries.some((e) => e.refusal === undefined);
}
