/** The arrival poll's reading of `check_arrival_status.php`, and the transfer between shelters. */

import { type CallResult, refusalText } from '@/services/api';

export interface ArrivalState {
  arrivedShelter: string | null;
  arrivedCount: number | null;
}

/** The next arrival state, or null when the reply changes nothing. */
export function applyArrivalReply(reply: Record<string, unknown>, current: ArrivalState): ArrivalState | null {
  const name = typeof reply.shelter_name === 'string' ? reply.shelter_name : '';
  if (reply.checked_in === true && name !== '') {
    let count = current.arrivedCount;
    const size = reply.household_size;
    if (size !== undefined && size !== null && size !== 0 && size !== '') {
      const parsed = typeof size === 'number' ? size : Number(size);
      if (Number.isFinite(parsed)) count = parsed;
    }
    if (name === current.arrivedShelter && count === current.arrivedCount) return null;
    return { arrivedShelter: name, arrivedCount: count };
  }
  if (reply.checked_in === false && current.arrivedShelter !== null) {
    return { arrivedShelter: null, arrivedCount: null };
  }
  return null;
}

export function transferQuestion(current: string, next: string): { title: string; message: string } {
  return {
    title: 'TRANSFER EVACUATION CENTER',
    message: `You are currently evacuated at ${current}. Moving to ${next} will mark your previous record as Left. Proceed?`,
  };
}

export const CHECKOUT_FAILED_TITLE = 'Transfer Not Started';

/**
 * What a failed `checkout_evacuee.php` tells the resident, who stays checked
 * in at `current`; null when the check-out went through.
 */
export function checkoutProblem(answer: CallResult, current: string): { title: string; message: string } | null {
  if (answer.kind === 'ok') return null;
  const fallback = `Could not check you out of ${current}. You are still checked in there. Please try again.`;
  const message =
    answer.kind === 'offline'
      ? `No connection: could not check you out of ${current}. You are still checked in there. Please try again when you are online.`
      : refusalText(answer, fallback);
  return { title: CHECKOUT_FAILED_TITLE, message };
}
