import { useEffect, useState } from 'react';

import { backendContact, offlineSince, onBackendContact } from '@/services/backendContact';

import { hasDue, listOutbox, onOutboxChange, OUTBOX_RETRY_MS, type OutboxEntry, sendOutbox } from './outbox';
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

/**
 * Sends the account's waiting reports while the dashboard is shown: at once,
 * when the backend answers again after it counted as offline, and every 60 s
 * while reports wait. One round at a time.
 */
export function useOutboxSender(userId: string): void {
  useEffect(() => {
    if (userId === '') return;
    let stopped = false;
    let running = false;
    const round = async () => {
      if (running || stopped) return;
      running = true;
      try {
        if (hasDue(await listOutbox(userId))) await sendOutbox(userId, postHazardReport);
      } finally {
        running = false;
      }
    };
    let wasOffline = offline();
    const stopContact = onBackendContact(() => {
      const now = offline();
      if (wasOffline && !now) void round();
      wasOffline = now;
    });
    const timer = setInterval(() => void round(), OUTBOX_RETRY_MS);
    void round();
    return () => {
      stopped = true;
      clearInterval(timer);
      stopContact();
    };
  }, [userId]);
}
