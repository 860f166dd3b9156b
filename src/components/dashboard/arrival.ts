/** The arrival poll's reading of `check_arrival_status.php`. */

export interface ArrivalState {
  arrivedShelter: string | null;
  arrivedCount: number | null;
}

/** The next arrival state, or null when the reply changes nothing. */
export function applyArrivalReply(reply: Record<string, unknown>, current: ArrivalState): ArrivalState | null {
  const name = typeof reply.shelter_name === 'string' ? reply.shelter_name : '';
  if (reply.checked_in === true && name !== '') {
    // A reply without a usable size keeps the known count: with 4 held, 'abc' parses to NaN and 4
    // stays, while '5' gives 5.
    let count = current.arrivedCount;
    const size = reply.household_size;
    if (size !== undefined && size !== null && size !== 0 && size !== '') {
      const parsed = typeof size === 'number' ? size : Number(size);
      if (Number.isFinite(parsed)) count = parsed;
    }
    // Null lets the caller skip a state update when a poll repeats what is already held.
    if (name === current.arrivedShelter && count === current.arrivedCount) return null;
    return { arrivedShelter: name, arrivedCount: count };
  }
  // Only an explicit false clears the arrival; a missing flag, or true without a shelter name,
  // falls through to null and keeps the state.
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
