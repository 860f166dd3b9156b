/**
 * When the backend last answered, and whether it has failed to since: the
 * request layer reports every backend exchange here, and the dashboard's
 * offline banner reads it. The backend's answers decide; the phone's own
 * network state is not asked.
 */

export interface ContactState {
  /** The last time the backend answered (the start, before any answer). */
  lastAnswerAt: number;
  /** The last time a backend request got no answer, or null. */
  lastFailureAt: number | null;
}

/** The banner shows once the backend has not answered for this long. */
export const OFFLINE_AFTER_MS = 30_000;

/** The time of the last known information while the backend counts as gone; null while it does not. */
export function offlineSince(state: ContactState, now: number): number | null {
  if (state.lastFailureAt === null || state.lastFailureAt < state.lastAnswerAt) return null;
  return now - state.lastAnswerAt >= OFFLINE_AFTER_MS ? state.lastAnswerAt : null;
}

/** When to look again: the moment the silence reaches the limit, if it has not yet; null otherwise. */
export function nextOfflineCheck(state: ContactState, now: number): number | null {
  if (state.lastFailureAt === null || state.lastFailureAt < state.lastAnswerAt) return null;
  const due = state.lastAnswerAt + OFFLINE_AFTER_MS;
  return due > now ? due : null;
}

/** The banner's text, with the local time of the last answer as hours and minutes on the 24-hour clock. */
export function offlineBannerText(lastAnswerAt: number): string {
  const when = new Date(lastAnswerAt);
  const hh = String(when.getHours()).padStart(2, '0');
  const mm = String(when.getMinutes()).padStart(2, '0');
  return `Offline — showing the last known information (${hh}:${mm})`;
}

let state: ContactState = { lastAnswerAt: Date.now(), lastFailureAt: null };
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

/** A fresh start, as for a new sign-in. */
export function resetBackendContact(now: number = Date.now()): void {
  change({ lastAnswerAt: now, lastFailureAt: null });
}
