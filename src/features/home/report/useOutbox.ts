import { useEffect, useState } from 'react';

import { backendContact, offlineSince, onBackendContact } from '@/services/backendContact';

import { debugLog } from '@/services/debugLog';
import { sessionToken } from '@/services/session';

import {
  hasDue,
  listOutbox,
  nextRoundDelay,
  onOutboxChange,
  OUTBOX_RETRY_MS,
  type OutboxEntry,
  type RoundStop,
  sendOutbox,
} from './outbox';
import { postHazardReport } from './submitHazard';

/** The waiting reports of an account, as they change. */
export function useOutboxEntries(userId: string): readonly OutboxEntry[] {
  const [entries, setEntries] = useState<readonly OutboxEntry[]>([]);
  useEffect(() => {
    let live = true;
    const stop = onOutboxChange((id, next) => {
      if (id === userId) setEntries(next);
    });
    void listOutbox(userId).then((list) => {
      if (live) setEntries(list);
    });
    return () => {
      live = false;
      stop();
    };
  }, [userId]);
  return entries;
}

/** Offline as the dashboard's banner tells it: silent for 30 s after a failed request. */
const offline = () => offlineSince(backendContact(), Date.now()) !== null;

/** No session was refused: rounds may go. */
const NOT_REFUSED = Symbol('not refused');

/**
 * Sends the account's waiting reports while the dashboard is shown, in the
 * background (no busy overlay, nothing the resident waits for): at once,
 * every 60 s while reports wait, and when the backend answers again after it
 * counted as offline. A busy backend is left alone for as long as it asked,
 * or for a wait that doubles with each busy answer; after an ended session
 * nothing is sent until the resident has signed in again. One round at a
 * time; leaving the dashboard ends the round and its send.
 */
export function useOutboxSender(userId: string): void {
  useEffect(() => {
    if (userId === '') return;
    const rounds = new AbortController();
    let running = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let busyRounds = 0;
    /** the session token a 401 was answered to; rounds wait until another one is in place */
    let refusedSession: string | null | typeof NOT_REFUSED = NOT_REFUSED;

    const schedule = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => void round(), ms);
    };

    const round = async () => {
      if (running || rounds.signal.aborted) return;
      if (refusedSession !== NOT_REFUSED && sessionToken() === refusedSession) {
        schedule(OUTBOX_RETRY_MS);
        return;
      }
      refusedSession = NOT_REFUSED;
      running = true;
      const session = sessionToken();
      let stop: RoundStop | null = null;
      try {
        if (hasDue(await listOutbox(userId))) {
          ({ stop } = await sendOutbox(userId, postHazardReport, { background: true, signal: rounds.signal }));
        }
      } catch (error) {
        debugLog('Outbox round error:', error);
      } finally {
        running = false;
      }
      if (rounds.signal.aborted) return;
      busyRounds = stop?.kind === 'busy' ? busyRounds + 1 : 0;
      if (stop?.kind === 'signed_out') refusedSession = session;
      schedule(nextRoundDelay(stop, busyRounds) ?? OUTBOX_RETRY_MS);
    };

    let wasOffline = offline();
    const stopContact = onBackendContact(() => {
      const now = offline();
      // The backend is back; one that asked to wait is not asked again before its time.
      if (wasOffline && !now && busyRounds === 0) void round();
      wasOffline = now;
    });
    void round();
    return () => {
      rounds.abort();
      if (timer !== null) clearTimeout(timer);
      stopContact();
    };
  }, [userId]);
}
