import { useEffect, useRef } from 'react';

import { POLL_MS, usePolledRead } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { readText, removeKey, userKey, writeText } from '@/services/storage';
import { ENDPOINTS, replyOf } from '@/services/endpoints';
import { useTrip } from '@/shared/trip/TripStore';

import { applyArrivalReply, type ArrivalState } from '@/features/dashboard/arrival';

export { POLL_MS };

/**
 * The check-in record of the trip: restored from the device, kept on it, and kept in step with the backend every
 * 5 s. Whatever changes the record (the Routing tab's check-in, a transfer, this poll) changes it in the trip.
 */
export function useArrival(userId: string) {
  const { trip, dispatch } = useTrip();
  const { arrivedShelter, arrivedCount } = trip;
  const current = useRef<ArrivalState>({ arrivedShelter, arrivedCount });
  useEffect(() => {
    current.current = { arrivedShelter, arrivedCount };
  }, [arrivedShelter, arrivedCount]);

  useEffect(() => {
    if (!userId) return;
    let active = true;
    readText(userKey('arrivedShelter', userId)).then((name) => {
      if (active && name) dispatch({ type: 'onArrivedChange', name });
    });
    return () => {
      active = false;
    };
  }, [userId, dispatch]);

  // Every answered read is applied, an unchanged one too: the check-in on the phone may have moved since.
  const { refetch } = usePolledRead(
    queryKeys.arrival(userId),
    ENDPOINTS.checkArrivalStatus,
    () => ({ user_id: userId }),
    (data) => {
      const answer = replyOf(ENDPOINTS.checkArrivalStatus, data.transport);
      if (answer.kind !== 'ok') return;
      const next = applyArrivalReply(answer.data, current.current);
      if (!next) return;
      current.current = next;
      dispatch({ type: 'onArrivedChange', name: next.arrivedShelter, count: next.arrivedCount });
    },
    {
      enabled: userId !== '',
      rules: { usable: (transport) => replyOf(ENDPOINTS.checkArrivalStatus, transport).kind === 'ok' },
    },
  );

  // A new check-in on the phone is kept on the device and confirmed by a read at once.
  const known = useRef(arrivedShelter);
  useEffect(() => {
    if (known.current === arrivedShelter) return;
    known.current = arrivedShelter;
    if (userId) {
      const key = userKey('arrivedShelter', userId);
      void (arrivedShelter ? writeText(key, arrivedShelter) : removeKey(key));
    }
    void refetch();
  }, [arrivedShelter, userId, refetch]);
}
