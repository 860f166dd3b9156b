import { useCallback, useEffect, useRef, useState } from 'react';

import { POLL_MS, usePolledRead } from '@/services/queryClient';
import { readText, removeKey, userKey, writeText } from '@/services/storage';
import { ENDPOINTS, replyOf } from '@/services/endpoints';

import { applyArrivalReply, type ArrivalState } from '@/features/dashboard/arrival';

export { POLL_MS };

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

  // Every answered read is applied, an unchanged one too: the check-in on the phone may have moved since.
  const { refetch } = usePolledRead(
    ['arrival', userId],
    ENDPOINTS.checkArrivalStatus,
    () => ({ user_id: userId }),
    (data) => {
      const answer = replyOf(ENDPOINTS.checkArrivalStatus, data.transport);
      if (answer.kind !== 'ok') return;
      const next = applyArrivalReply(answer.data, current.current);
      if (!next) return;
      if (next.arrivedShelter !== current.current.arrivedShelter) store(next.arrivedShelter);
      current.current = next;
      setArrival(next);
    },
    { enabled: userId !== '' },
  );

  // A new check-in on the phone is confirmed by a read at once.
  const arrivedShelter = arrival.arrivedShelter;
  const known = useRef(arrivedShelter);
  useEffect(() => {
    if (known.current === arrivedShelter) return;
    known.current = arrivedShelter;
    void refetch();
  }, [arrivedShelter, refetch]);

  return { ...arrival, onArrivedChange, clearArrival };
}
