import { logActivity } from '@/services/activityLog';
import { readJson, removeKey, userKey, writeJson } from '@/services/storage';

import { activityText, failureText, REPORT_TEXTS, type SubmitOutcome, successText } from './reportRules';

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

export const OUTBOX_TEXTS = {
  full: `Your phone already keeps ${OUTBOX_LIMIT} reports waiting to be sent. Delete one under "Waiting to send" on the Home tab, or try again when you are back online.`,
  saved: 'Your report is kept on this phone and will be sent when you are back online.',
  savedTitle: 'Saved on this phone',
  failed: 'Your report could not be kept on this phone. Please try again.',
  stillWaiting: 'No internet connection. Your report stays on this phone and will be sent when you are back online.',
} as const;

export interface OutboxEntry {
  ref: string;
  kind: string;
  location: string;
  savedAt: number;
  /** The backend's reason, once it refused the report; it then waits for the resident. */
  refusal?: string;
}

type Body = Record<string, unknown>;
type Post = (body: Body) => Promise<SubmitOutcome>;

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

// One change at a time per account, in the order asked for.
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

async function readList(userId: string): Promise<OutboxEntry[]> {
  return readOutboxEntries(await readJson(listKey(userId)));
}

async function writeList(userId: string, entries: OutboxEntry[]): Promise<boolean> {
  const ok = entries.length === 0 ? await removeKey(listKey(userId)) : await writeJson(listKey(userId), entries);
  if (ok) publish(userId, entries);
  return ok;
}

export function listOutbox(userId: string): Promise<OutboxEntry[]> {
  if (userId === '') return Promise.resolve([]);
  return serial(userId, () => readList(userId));
}

export type AddOutcome = { kind: 'added' } | { kind: 'full' } | { kind: 'failed' };

/**
 * Keeps a report until it can be sent. A report whose reference is waiting
 * already is not kept twice; a full outbox refuses it.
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

async function drop(userId: string, ref: string): Promise<OutboxEntry[]> {
  const entries = (await readList(userId)).filter((e) => e.ref !== ref);
  await writeList(userId, entries);
  await removeKey(reportKey(userId, ref));
  return entries;
}

export function deleteFromOutbox(userId: string, ref: string): Promise<void> {
  return serial(userId, async () => void (await drop(userId, ref)));
}

/** Empties an account's outbox, reports and list. */
export function clearOutbox(userId: string): Promise<void> {
  if (userId === '') return Promise.resolve();
  return serial(userId, async () => {
    for (const entry of await readList(userId)) await removeKey(reportKey(userId, entry.ref));
    await removeKey(listKey(userId));
    publish(userId, []);
  });
}

export interface SendSummary {
  sent: OutboxEntry[];
  refused: OutboxEntry[];
  /** The backend could not be reached; what was not tried yet still waits. */
  offline: boolean;
}

/**
 * Sends the waiting reports, oldest first, each with its reference. A sent
 * report leaves the outbox and goes into the activity log; a refused one
 * keeps waiting with the backend's reason, and is tried again only when the
 * resident resends it (`only`); no connection (or a reply that is not the
 * backend's) stops the round and keeps the rest.
 */
export function sendOutbox(userId: string, post: Post, only?: string): Promise<SendSummary> {
  const summary: SendSummary = { sent: [], refused: [], offline: false };
  if (userId === '') return Promise.resolve(summary);
  return serial(userId, async () => {
    let entries = await readList(userId);
    const due = entries.filter((e) => (only === undefined ? e.refusal === undefined : e.ref === only));
    for (const entry of due) {
      const body = await readOutboxReport(userId, entry.ref);
      if (!body) {
        entries = await drop(userId, entry.ref);
        continue;
      }
      const outcome = await post({ ...body, client_ref: entry.ref });
      if (outcome.kind === 'sent') {
        entries = await drop(userId, entry.ref);
        logActivity(userId, activityText(entry.kind, entry.location));
        summary.sent.push(entry);
      } else if (outcome.kind === 'refused') {
        const refused = { ...entry, refusal: outcome.reason };
        entries = entries.map((e) => (e.ref === entry.ref ? refused : e));
        await writeList(userId, entries);
        summary.refused.push(refused);
      } else {
        summary.offline = true;
        break;
      }
    }
    return summary;
  });
}

/** A system alert's title and text. */
export interface Notice {
  title: string;
  text: string;
}

/** What the form says after it asked to keep a report: null when it was kept (the form then says so itself). */
export function keepFailedNotice(kept: AddOutcome): Notice | null {
  if (kept.kind === 'full') return { title: REPORT_TEXTS.alertTitle, text: OUTBOX_TEXTS.full };
  if (kept.kind === 'failed') return { title: REPORT_TEXTS.alertTitle, text: OUTBOX_TEXTS.failed };
  return null;
}

/** The notice once a report is kept on the phone. */
export const KEPT_NOTICE: Notice = { title: OUTBOX_TEXTS.savedTitle, text: OUTBOX_TEXTS.saved };

/** What a resident's "Send again" of one waiting report says: sent, refused again, or still no connection. */
export function resendNotice(summary: SendSummary, entry: Pick<OutboxEntry, 'kind' | 'location'>): Notice | null {
  const refused = summary.refused[0];
  if (summary.sent.length > 0) {
    return { title: REPORT_TEXTS.successTitle, text: successText(entry.kind, entry.location) };
  }
  if (refused) {
    return {
      title: REPORT_TEXTS.alertTitle,
      text: failureText({ kind: 'refused', reason: refused.refusal ?? '' }),
    };
  }
  if (summary.offline) return { title: REPORT_TEXTS.alertTitle, text: OUTBOX_TEXTS.stillWaiting };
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

/** Awaited by tests: every change asked for so far has settled. */
export function outboxSettled(userId: string): Promise<unknown> {
  return tails.get(userId) ?? Promise.resolve();
}
