import { notifyManager, type QueryKey } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { catalogs, formatLocale, useLanguage } from '@/i18n';
import { asOfText } from '@/services/asOf';
import { backendContact, nextOfflineCheck, offlineSince, onBackendContact } from '@/services/backendContact';
import { queryClient } from '@/services/queryClient';

import { lastReadAt } from './lastKnown';

/**
 * Whether the backend counts as gone (see `offlineSince`). Looked at after
 * every exchange, and once more when the silence reaches the limit.
 */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(() => offlineSince(backendContact(), Date.now()) !== null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const state = backendContact();
      const now = Date.now();
      setOffline(offlineSince(state, now) !== null);
      const due = nextOfflineCheck(state, now);
      if (due !== null) timer = setTimeout(update, due - now);
    };
    update();
    const stop = onBackendContact(update);
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return offline;
}

/** The time now, drawn again every minute while `running` (for "2 h ago"). */
export function useMinuteClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now());
    tick();
    const timer = setInterval(tick, 60_000);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * Told when a query's state changes, or one comes with data (restored). Not when queries go: a cache
 * emptied as the dashboard goes must not draw (and so read) anything again.
 */
function subscribe(onChange: () => void): () => void {
  // told on the query library's own schedule, as its own hooks are
  const notify = notifyManager.batchCalls(onChange);
  return queryClient.getQueryCache().subscribe((event) => {
    // (a query an observer makes while drawing comes without data: that must not draw others)
    if (event.type === 'updated' || (event.type === 'added' && event.query.state.data !== undefined)) notify();
  });
}

/** The time of the account's last good read (kept from an earlier run too), or null. */
export function useLastReadAt(account: string): number | null {
  return useSyncExternalStore(subscribe, () => lastReadAt(queryClient.getQueryCache(), account));
}

/** When a query's data was read, 0 before any good read. */
export function useReadAt(queryKey: QueryKey): number {
  return useSyncExternalStore(subscribe, () => queryClient.getQueryState(queryKey)?.dataUpdatedAt ?? 0);
}

/**
 * "as of 14:05, 2 h ago" for what a query holds while the backend is gone;
 * null while it answers (the times go) and before any good read.
 */
export function useAsOf(queryKey: QueryKey): string | null {
  const offline = useOffline();
  const readAt = useReadAt(queryKey);
  const now = useMinuteClock(offline);
  const language = useLanguage();
  return offline && readAt > 0 ? asOfText(readAt, now, catalogs[language].common.age, formatLocale(language)) : null;
}
