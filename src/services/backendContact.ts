import { type Catalog, texts } from '@/i18n';

import { asOfText } from './asOf';

/**
 * When the backend last answered, and whether it has failed to since: the
 * request layer reports every backend exchange here, and the dashboard's
 * offline banner reads it. The backend's answers decide; the phone's own
 * network state is not asked.
 */

export interface ContactState {
  /** The last time the backend answered; null before its first answer in this run. */
  lastAnswerAt: number | null;
  /** The last time a backend request got no answer, or null. */
  lastFailureAt: number | null;
}

/** The banner shows once the backend has not answered for this long. */
export const OFFLINE_AFTER_MS = 30_000;

/**
 * Since when the backend counts as gone, or null while it does not: silent
 * for 30 s after a failed request, or failing before it has answered at all
 * in this run (an app opened with no link is offline at once). The time is
 * that of the last answer, or of the first failure when there was none.
 */
export function offlineSince(state: ContactState, now: number): number | null {
  const { lastAnswerAt, lastFailureAt } = state;
  if (lastFailureAt === null) return null;
  if (lastAnswerAt === null) return lastFailureAt;
  if (lastFailureAt < lastAnswerAt) return null;
  return now - lastAnswerAt >= OFFLINE_AFTER_MS ? lastAnswerAt : null;
}

/** When to look again: the moment the silence reaches the limit, if it has not yet; null otherwise. */
export function nextOfflineCheck(state: ContactState, now: number): number | null {
  const { lastAnswerAt, lastFailureAt } = state;
  if (lastFailureAt === null || lastAnswerAt === null || lastFailureAt < lastAnswerAt) return null;
  const due = lastAnswerAt + OFFLINE_AFTER_MS;
  return due > now ? due : null;
}

/**
 * The banner's text: how old the information on screen is, that is the
 * time of the last good read (kept from an earlier run too), or that there is
 * none yet.
 */
export function offlineBannerText(
  lastReadAt: number | null,
  now: number,
  t: Catalog['dashboard'] = texts().dashboard,
): string {
  if (lastReadAt === null) return t.offlineNothing;
  return t.offlineShowing({ asOf: asOfText(lastReadAt, now) });
}

let state: ContactState = { lastAnswerAt: null, lastFailureAt: null };
const listeners = new Set<() => void>();

function change(next: ContactState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The backend answered (any reply it wrote itself). */
export function noteBackendAnswer(now: number = Date.now()): void {
  change({ lastAnswerAt: now, lastFailureAt: state.lastFailureAt });
}

/** A backend request got no usable answer: refused connection, time-out, a server error page. */
export function noteBackendFailure(now: number = Date.now()): void {
  change({ lastAnswerAt: state.lastAnswerAt, lastFailureAt: now });
}

export function backendContact(): ContactState {
  return state;
}

/** Told after every backend exchange. */
export function onBackendContact(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A fresh start, as for a new run of the app: no answer and no failure yet. */
export function resetBackendContact(): void {
  change({ lastAnswerAt: null, lastFailureAt: null });
}
