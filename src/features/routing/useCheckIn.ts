import { useEffect, useRef } from 'react';

import { displayText } from '@/services/displayText';
import { useServerWrite } from '@/services/mutations';
import type { ShowAlert } from '@/shared/messageBox';
import { type RoutingShelter } from '@/shared/shelters/shelterRules';
import { useTrip } from '@/shared/trip/TripStore';

import { routingTexts } from './routingTexts';

const nameOf = (s: RoutingShelter | null) => (s ? String(s.name ?? '') : '');

/**
 * The id of the shelter the page arrived at: the one it names in its message, else the shelter of that name,
 * else the target when it has that name. Not a number when none is known.
 */
export function arrivedShelterId(
  list: readonly RoutingShelter[],
  target: RoutingShelter | null,
  message: { name: string; id?: unknown },
) {
  if (message.id !== undefined) return Number(message.id);
  const named = list.find((s) => nameOf(s) === message.name) ?? (nameOf(target) === message.name ? target : null);
  return named ? Number(named.id) : NaN;
}

/**
 * Checks the resident in at the shelter the page arrived at. The check-in record changes only once the check-in
 * has answered (or failed): the arrival poll must not read the backend before the check-in is stored.
 */
export function useCheckIn(userId: string, showAlert: ShowAlert) {
  const { trip, dispatch } = useTrip();
  // An answered check-in reads the arrival and the shelters again at once.
  const { mutateAsync: sendCheckIn } = useServerWrite('autoCheckin', userId);
  /** the trip being checked in for: a check-in answering after a new START NAVIGATION reports no arrival */
  const current = useRef(trip.trip);
  useEffect(() => {
    current.current = trip.trip;
  }, [trip.trip]);

  return async (name: string, shelterId: number, evacuating: number) => {
    if (!userId || !Number.isFinite(shelterId)) {
      dispatch({ type: 'checkIn', shelter: name });
      showAlert('You have arrived', routingTexts.arrived(name), 'success');
      return;
    }
    const started = current.current;
    const answer = await sendCheckIn({
      user_id: Number(userId),
      shelter_id: shelterId,
      evacuating_count: evacuating,
    });
    // A navigation started meanwhile is a new trip: this arrival no longer stands.
    if (started !== current.current) return;
    dispatch({ type: 'checkIn', shelter: name });
    if (answer.kind === 'offline') {
      showAlert('You have arrived', routingTexts.arrivedOffline(name), 'info');
      return;
    }
    const message = typeof answer.data.message === 'string' ? answer.data.message : '';
    if (answer.kind === 'ok') showAlert('Checked In Automatically', displayText(message), 'success');
    else showAlert('Arrival Notice', routingTexts.arrivalNotice(message, name), 'info');
  };
}
