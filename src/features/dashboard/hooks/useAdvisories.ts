import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { debugLog } from '@/services/debugLog';
import { conditionalRead, POLL_MS, queryClient, type ReadData, refetch, useReplies } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { readJson, readText, userKey, writeJson, writeText } from '@/services/storage';
import { ENDPOINTS, replyOf } from '@/services/endpoints';
import { alertSchema, readRecords } from '@/services/records';

import { type Alert, alertKey, filterAlerts, markSeen, readLocalTime, unseenAlerts } from '@/shared/advisories';

const NO_ALERTS: Alert[] = [];

function usableAlerts(transport: ReadData['transport']): boolean {
  return replyOf(ENDPOINTS.getAlerts, transport).kind === 'ok';
}

/** The advisories of a good read (every one, in the reply's order). */
function alertsOf(data: ReadData): Alert[] {
  const answer = replyOf(ENDPOINTS.getAlerts, data.transport);
  return answer.kind === 'ok' ? (readRecords(alertSchema, answer.data.alerts) ?? NO_ALERTS) : NO_ALERTS;
}

/** How many of the advisories on hand wait to be seen. */
function unseenCount(list: readonly Alert[], waiting: ReadonlySet<string>): number {
  if (waiting.size === 0) return 0;
  return list.filter((alert) => waiting.has(alertKey(alert))).length;
}

/**
 * The advisories of one resident: the last read, the seen set on the device,
 * the threshold before which nothing is shown, and the weather advisory.
 */
export function useAdvisories({
  userId,
  createdAt,
  barangay,
  playAlertSound,
  alertsOpen,
}: {
  userId: string;
  createdAt: string;
  barangay: string;
  playAlertSound: () => void;
  /** The Alerts tab is on screen: what arrives is read as it comes. */
  alertsOpen: boolean;
}) {
  /** the keys of the advisories waiting to be seen (the Alerts tab's badge) */
  const [waitingKeys, setWaitingKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [newAlertIds, setNewAlertIds] = useState<string[]>([]);
  const [weather, setWeather] = useState<Alert | null>(null);
  const [threshold, setThreshold] = useState(0);
  const live = useRef({
    ready: false,
    seen: new Set<string>(),
    /** the keys of the unseen list */
    waiting: new Set<string>(),
    threshold: 0,
    barangay,
    userId,
    alertsOpen,
  });
  useEffect(() => {
    live.current.barangay = barangay;
    live.current.userId = userId;
    live.current.alertsOpen = alertsOpen;
  }, [barangay, userId, alertsOpen]);

  /** Adds the keys of `shown` to the seen set on the device; gives the keys that were not in it. */
  const takeAsSeen = useCallback((shown: readonly Alert[]) => {
    const { newIds, seen } = markSeen(shown, live.current.seen);
    live.current.seen = seen;
    if (live.current.userId) void writeJson(userKey('seenAlerts', live.current.userId), [...seen]);
    return newIds;
  }, []);

  // The reads start once the seen set and the threshold of this resident are known.
  const owner = `${userId}\n${createdAt}`;
  const [readyFor, setReadyFor] = useState<string | null>(null);
  const ready = readyFor === owner;
  const key = queryKeys.alerts(userId);
  const { data: allAlerts = NO_ALERTS, dataUpdatedAt: alertsReadAt } = useQuery<ReadData, Error, Alert[]>(
    {
      queryKey: key,
      queryFn: conditionalRead(
        ENDPOINTS.getAlerts,
        () => ({ user_id: userId || undefined }),
        {},
        { usable: usableAlerts },
      ),
      refetchInterval: ready ? POLL_MS : false,
      enabled: ready,
      select: alertsOf,
    },
    queryClient,
  );
  // Every good read (not a copy restored from the phone: that was heard when it came): the advisories that are
  // new to this resident, and the alarm while any wait (also for a resident who has never opened the Alerts tab).
  const onRead = (data: ReadData, origin: 'read' | 'held') => {
    const list = alertsOf(data);
    const fresh = unseenAlerts(list, live.current.seen, live.current.threshold, live.current.barangay);
    if (!live.current.ready) return;
    if (fresh.length > 0 && origin === 'read') playAlertSound();
    let waiting = fresh;
    if (live.current.alertsOpen) {
      // Arrived while the Alerts tab is open: on screen, marked "NEW", with this drawing, so they sound once.
      const before = live.current.waiting;
      const arrived = fresh.filter((alert) => !before.has(alertKey(alert)));
      if (arrived.length > 0) {
        const newIds = takeAsSeen(arrived);
        setNewAlertIds((current) => [...current, ...newIds.filter((id) => !current.includes(id))]);
        waiting = fresh.filter((alert) => before.has(alertKey(alert)));
      }
    }
    live.current.waiting = new Set(waiting.map(alertKey));
    setWaitingKeys(live.current.waiting);
  };
  useReplies<ReadData>(key, onRead, { onFailure: () => debugLog('Fetch alerts failed') });
  // What the query already holds once the seen set is known (restored from the phone): waiting, never sounded.
  const applyHeld = useEffectEvent(() => {
    const held = queryClient.getQueryData<ReadData>(queryKeys.alerts(userId));
    if (held) onRead(held, 'held');
  });
  useEffect(() => {
    if (ready) applyHeld();
  }, [ready]);
  const fetchAlerts = useCallback(async () => {
    if (live.current.ready) await refetch(queryKeys.alerts(live.current.userId));
  }, []);

  useEffect(() => {
    let active = true;
    const state = live.current;
    state.ready = false;
    state.seen = new Set();
    (async () => {
      const seenList = userId ? await readJson(userKey('seenAlerts', userId)) : undefined;
      if (Array.isArray(seenList)) state.seen = new Set(seenList.filter((k): k is string => typeof k === 'string'));
      let limit = Date.now();
      const stored = userId ? await readText(userKey('firstSeen', userId)) : undefined;
      const storedNumber = stored !== undefined ? Number(stored) : NaN;
      if (Number.isFinite(storedNumber)) limit = storedNumber;
      else if (userId) await writeText(userKey('firstSeen', userId), String(limit));
      const created = readLocalTime(createdAt);
      if (created !== null) limit = created;
      if (!active) return;
      state.threshold = limit;
      setThreshold(limit);
      state.ready = true;
      setReadyFor(`${userId}\n${createdAt}`);
    })();
    return () => {
      active = false;
    };
  }, [userId, createdAt]);

  const filteredAlerts = useMemo(
    () => filterAlerts(allAlerts, weather, threshold, barangay),
    [allAlerts, weather, threshold, barangay],
  );

  /** The Alerts tab was pressed: mark what it shows as seen. */
  const markAlertsSeen = useCallback(() => {
    setNewAlertIds(takeAsSeen(filteredAlerts));
    live.current.waiting = new Set();
    setWaitingKeys(live.current.waiting);
  }, [filteredAlerts, takeAsSeen]);

  const clearNewAlertIds = useCallback(() => setNewAlertIds([]), []);

  return {
    filteredAlerts,
    unseenCount: unseenCount(allAlerts, waitingKeys),
    alertsReadAt,
    newAlertIds,
    fetchAlerts,
    markAlertsSeen,
    clearNewAlertIds,
    onWeatherAlertUpdate: setWeather,
  };
}
