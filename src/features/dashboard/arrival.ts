/** The arrival poll's reading of `check_arrival_status.php`, and the transfer between shelters. */

import { type Catalog, texts } from '@/i18n';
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

export function transferQuestion(
  current: string,
  next: string,
  t: Catalog['dashboard'] = texts().dashboard,
): { title: string; message: string } {
  return { title: t.transferTitle, message: t.transferMessage({ current, next }) };
}

/**
 * What a failed `checkout_evacuee.php` tells the resident, who stays checked
 * in at `current`; null when the check-out went through.
 */
export function checkoutProblem(
  answer: CallResult,
  current: string,
  t: Catalog['dashboard'] = texts().dashboard,
): { title: string; message: string } | null {
  if (answer.kind === 'ok') return null;
  const message =
    answer.kind === 'offline' ? t.checkoutOffline({ current }) : refusalText(answer, t.checkoutFailed({ current }));
  return { title: t.checkoutFailedTitle, message };
}
