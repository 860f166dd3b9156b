/*
 * Holds one user's arrival state and merges three sources into it: the name saved on the device,
 * changes made by the caller, and the backend's replies. Each successful poll passes its reply and
 * the latest state through applyArrivalReply; a non-null result then updates storage, ref and
 * state in that order. Only the shelter name is saved, so a restore brings back no count.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getJson } from '@/services/api';
import { readText, removeKey, userKey, writeText } from '@/services/storage';

import { applyArrivalReply, type ArrivalState } from '../arrival';

export const POLL_MS = 5000;

/** The check-in: restored from the device, kept in step with the backend every 5 s. */
export function useArrival(userId: string) {
  const [arrival, setArrival] = useState<ArrivalState>({ arrivedShelter: null, arrivedCount: null });
  const current = useRef(arrival);
  useEffect(() => {
    current.current = arrival;
  }, [arrival]);

  const store = useCallback(
    (name: string | null) => {
      if (!userId) return;
      void (name ? writeText(userKey('arrivedShelter', userId), name) : removeKey(userKey('arrivedShelter', userId)));
    },
    [userId],
  );

  const onArrivedChange = useCallback(
    (name: string | null) => {
      setArrival((state) => ({ ...state, arrivedShelter: name }));
      store(name);
    },
    [store],
  );

  const clearArrival = useCallback(() => {
    setArrival({ arrivedShelter: null, arrivedCount: null });
    store(null);
  }, [store]);

  useEffect(() => {
    if (!userId) return;
    let active = true;
    readText(userKey('arrivedShelter', userId)).then((name) => {
      if (active && name) setArrival((state) => ({ ...state, arrivedShelter: name }));
    });
    return () => {
      active = false;
    };
  }, [userId]);

  const arrivedShelter = arrival.arrivedShelter;
  useEffect(() => {
    if (!userId) return;
    let active = true;
    const poll = async () => {
      const answer = await getJson('check_arrival_status.php', 'none', [['user_id', userId]]);
      // A changed shelter or user reruns this effect, so a reply requested before the change is
      // dropped here instead of overwriting it.
      if (!active || answer.kind !== 'ok') return;
      const next = applyArrivalReply(answer.data, current.current);
      if (!next) return;
      if (next.arrivedShelter !== current.current.arrivedShelter) store(next.arrivedShelter);
      // Set at once, since the effect above copies the state only after a render and the next
      // reply must compare with this one.
      current.current = next;
      setArrival(next);
    };
    void poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [userId, arrivedShelter, store]);

  return { ...arrival, onArrivedChange, clearArrival };
}
