/**
 * The resident's trip to a shelter: which shelter was chosen, the alternative accepted on the way, the shelters
 * given up, whether the route is being followed, and where the resident is checked in. One reducer owns it; the
 * dashboard and the Routing tab read it and send it actions.
 */

/**
 * Where the trip stands. `idle`: no route followed, and a choice or an accepted alternative may start one;
 * `navigating`: the route is followed; `stopped`: ended by a cancel or an arrival, and nothing starts it again but
 * START NAVIGATION, a new choice or a new alternative.
 */
export type TripPhase = 'idle' | 'navigating' | 'stopped';

/** The check-in record: the shelter the resident is checked in at, and for how many. */
export interface CheckIn {
  shelter: string | null;
  count: number | null;
}

export interface TripState {
  /** the shelter chosen on the Shelters tab */
  chosen: string | null;
  /** the alternative the resident accepted on the way */
  reroute: string | null;
  /** the shelters given up on the way, in the order they were left */
  avoided: readonly string[];
  phase: TripPhase;
  /** the map page arrived since the last START NAVIGATION: it keeps its routing document */
  arrived: boolean;
  /** counts START NAVIGATION presses: each one is a new trip */
  trip: number;
  checkIn: CheckIn;
}

export type TripAction =
  /** a shelter chosen on the Shelters tab: the accepted alternative and the given-up shelters go */
  | { type: 'choose'; name: string }
  /** the target was chosen again; `navigate` when the choice switches navigation on */
  | { type: 'routed'; navigate: boolean }
  /** an alternative accepted on the way, with the shelters given up so far */
  | { type: 'takeAlternative'; name: string; avoided: readonly string[] }
  | { type: 'start' }
  | { type: 'cancel' }
  /** the map page reached the target */
  | { type: 'arrive' }
  /** the check-in record as the phone or the backend now knows it; a count left out stays */
  | { type: 'checkIn'; shelter: string | null; count?: number | null }
  | { type: 'checkOut' };

export const initialTrip: TripState = {
  chosen: null,
  reroute: null,
  avoided: [],
  phase: 'idle',
  arrived: false,
  trip: 0,
  checkIn: { shelter: null, count: null },
};

/** A stopped trip may start again by itself once something new is chosen. */
const resumable = (phase: TripPhase): TripPhase => (phase === 'stopped' ? 'idle' : phase);

export function tripReducer(state: TripState, action: TripAction): TripState {
  switch (action.type) {
    case 'choose':
      return { ...state, chosen: action.name, reroute: null, avoided: [], phase: resumable(state.phase) };
    case 'routed':
      return action.navigate && state.phase === 'idle' ? { ...state, phase: 'navigating' } : state;
    case 'takeAlternative':
      return { ...state, reroute: action.name, avoided: action.avoided, phase: resumable(state.phase) };
    case 'start':
      return {
        ...state,
        phase: 'navigating',
        arrived: false,
        trip: state.trip + 1,
        checkIn: { ...state.checkIn, shelter: null },
      };
    case 'cancel':
      if (state.phase !== 'navigating') return state;
      return { ...state, phase: 'stopped', chosen: null, reroute: null, avoided: [] };
    case 'arrive':
      // Only a route being followed arrives; a page left over from a cancelled one is not heard.
      return state.phase === 'navigating' ? { ...state, phase: 'stopped', arrived: true } : state;
    case 'checkIn': {
      const count = action.count === undefined ? state.checkIn.count : action.count;
      if (state.checkIn.shelter === action.shelter && state.checkIn.count === count) return state;
      return { ...state, checkIn: { shelter: action.shelter, count } };
    }
    case 'checkOut':
      return state.checkIn.shelter === null && state.checkIn.count === null
        ? state
        : { ...state, checkIn: { shelter: null, count: null } };
    default:
      return state;
  }
}

/** The route is followed. */
export const isNavigating = (state: TripState) => state.phase === 'navigating';
