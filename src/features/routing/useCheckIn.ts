import { useEffect, useRef } from 'react';

import { displayText } from '@/services/displayText';
import { useTexts } from '@/i18n';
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
 * Checks the resident in at the shelter the page arrived at. The check-in record is set only once the backend has
 * accepted the check-in (the arrival poll must not read the backend before it is stored); a refused or unsent
 * check-in leaves it as it was, so nothing tells the arrival as logged.
 */
export function useCheckIn(userId: string, showAlert: ShowAlert) {
  const { trip, dispatch } = useTrip();
  const t = useTexts().routing;
  const say = routingTexts(t);
  // An answered check-in reads the arrival and the shelters again at once.
  const { mutateAsync: sendCheckIn } = useServerWrite('autoCheckin', userId);
  /** the trip being checked in for: a check-in answering after a new START NAVIGATION reports no arrival */
  const current = useRef(trip.trip);
  useEffect(() => {
    current.current = trip.trip;
  }, [trip.trip]);

  /** True once the backend has logged the arrival. */
  return async (name: string, shelterId: number, evacuating: number): Promise<boolean> => {
    if (!userId || !Number.isFinite(shelterId)) {
      // Nothing is sent, so nothing is logged.
      showAlert(t.arrivedTitle, say.arrived(name), 'success');
      return false;
    }
    const started = current.current;
    const answer = await sendCheckIn({
      user_id: Number(userId),
      shelter_id: shelterId,
      evacuating_count: evacuating,
    });
    // A navigation started meanwhile is a new trip: this arrival no longer stands.
    if (started !== current.current) return false;
    if (answer.kind === 'offline') {
      showAlert(t.arrivedTitle, say.arrivedOffline(name), 'info');
      return false;
    }
    const message = typeof answer.data.message === 'string' ? answer.data.message : '';
    if (answer.kind === 'ok') {
      dispatch({ type: 'onArrivedChange', name });
      showAlert(t.checkedInTitle, displayText(message), 'success');
      return true;
    }
    showAlert(t.arrivalNoticeTitle, say.arrivalNotice(message, name), 'info');
    return false;
  };
}
