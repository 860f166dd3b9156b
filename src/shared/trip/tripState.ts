import type { RoutingShelter } from '@/shared/shelters/shelterRules';

/**
 * The resident's trip to a shelter: which shelter was chosen, the alternative accepted on the way, the shelters
 * given up, whether the route is being followed, the target the Routing tab routes to and what it says of it, and
 * where the resident is checked in. One reducer owns it; the dashboard and the Routing tab read it and send it
 * actions.
 */

/**
 * Where the trip stands. `idle`: no route followed, and a choice or an accepted alternative may start one;
 * `navigating`: the route is followed; `stopped`: ended by a cancel or an arrival, and nothing starts it again but
 * START NAVIGATION, a new choice or a new alternative. Navigation is on (`navActive`) in `navigating` only.
 */
export type TripPhase = 'idle' | 'navigating' | 'stopped';

/**
 * The shelter the Routing tab routes to, as the trip names it: its id, and its name for the texts. The record
 * itself (its room, its place) is the shelter list's, read where it is needed.
 */
export interface TargetRef {
  readonly id: RoutingShelter['id'];
  readonly name: string;
}

/** How the trip names a shelter of the list. */
export function targetRef(shelter: RoutingShelter | null): TargetRef | null {
  return shelter ? { id: shelter.id, name: String(shelter.name ?? '') } : null;
}

/** The same shelter, for a target kept by the trip. */
const sameTarget = (a: TargetRef | null, b: TargetRef | null) =>
  a === b || (a !== null && b !== null && a.id === b.id && a.name === b.name);

/**
 * The record of the trip's target in a shelter list: the shelter with its id (ids compared as text, since the
 * backend may send them as numbers or as text), or, for a shelter without an id, the one of its name. None when the
 * list no longer holds it.
 */
export function targetIn(list: readonly RoutingShelter[], target: TargetRef | null): RoutingShelter | null {
  if (!target) return null;
  const found =
    target.id === undefined || target.id === ''
      ? list.find((s) => (s.id === undefined || s.id === '') && String(s.name ?? '') === target.name)
      : list.find((s) => s.id !== undefined && String(s.id) === String(target.id));
  return found ?? null;
}

export interface TripState {
  /** the shelter chosen on the Shelters tab */
  targetShelter: string | null;
  /** the alternative the resident accepted on the way */
  reroutedShelter: string | null;
  /** the shelters given up on the way, in the order they were left */
  blockedShelters: readonly string[];
  phase: TripPhase;
  /** the map page arrived since the last START NAVIGATION: it keeps its routing document */
  arrived: boolean;
  /** counts START NAVIGATION presses: each one is a new trip */
  trip: number;
  /** the shelter the resident is checked in at */
  arrivedShelter: string | null;
  /** for how many the resident is checked in there */
  arrivedCount: number | null;
  /** the shelter the Routing tab routes to, as the last routing chose it */
  target: TargetRef | null;
  /** what the Routing tab says of its routing */
  statusMessage: string;
  /** why the nearest shelters were passed over ('' for none) */
  skipNote: string;
  /** the evacuee count the resident set, for the registered household size it was set at */
  counted: { registered: number; count: number } | null;
  /** an arrival of a trip that the backend did not log */
  unlogged: { trip: number; name: string } | null;
}

/**
 * What changes the trip. The reports of the Shelters and Routing tabs carry the names of their callbacks; the rest
 * are the tab's own events.
 */
export type TripAction =
  /** a shelter chosen on the Shelters tab: the accepted alternative and the given-up shelters go */
  | { type: 'onNavigateToMap'; name: string }
  /** the target was chosen again; `navigate` when the choice switches navigation on */
  | { type: 'onNavChange'; navigate: boolean }
  /** an alternative accepted on the way, with the shelters given up so far */
  | { type: 'onRerouteChange'; name: string; blockedShelters: readonly string[] }
  /** START NAVIGATION */
  | { type: 'start' }
  | { type: 'onCancelNavigation' }
  /** the map page reached the target */
  | { type: 'arrive' }
  /** the check-in record as the phone or the backend now knows it; a count left out stays */
  | { type: 'onArrivedChange'; name: string | null; count?: number | null }
  | { type: 'checkOut' }
  /** the Routing tab's choice of target, and what it says of it */
  | { type: 'routed'; target: TargetRef | null; statusMessage: string; skipNote: string }
  /** a read of the shelter list that brought no list, and why */
  | { type: 'routingStatus'; statusMessage: string }
  /** the evacuee count the resident set, at the registered household size */
  | { type: 'count'; registered: number; count: number }
  /** the backend did not log the arrival of this trip */
  | { type: 'arrivalNotLogged'; trip: number; name: string };

export const initialTrip: TripState = {
  targetShelter: null,
  reroutedShelter: null,
  blockedShelters: [],
  phase: 'idle',
  arrived: false,
  trip: 0,
  arrivedShelter: null,
  arrivedCount: null,
  target: null,
  statusMessage: 'Loading shelters ...',
  skipNote: '',
  counted: null,
  unlogged: null,
};

/** A stopped trip may start again by itself once something new is chosen. */
const resumable = (phase: TripPhase): TripPhase => (phase === 'stopped' ? 'idle' : phase);

export function tripReducer(state: TripState, action: TripAction): TripState {
  switch (action.type) {
    case 'onNavigateToMap':
      return {
        ...state,
        targetShelter: action.name,
        reroutedShelter: null,
        blockedShelters: [],
        phase: resumable(state.phase),
      };
    case 'onNavChange':
      return action.navigate && state.phase === 'idle' ? { ...state, phase: 'navigating' } : state;
    case 'onRerouteChange':
      return {
        ...state,
        reroutedShelter: action.name,
        blockedShelters: action.blockedShelters,
        phase: resumable(state.phase),
      };
    case 'start':
      return { ...state, phase: 'navigating', arrived: false, trip: state.trip + 1, arrivedShelter: null };
    case 'onCancelNavigation':
      if (state.phase !== 'navigating') return state;
      return { ...state, phase: 'stopped', targetShelter: null, reroutedShelter: null, blockedShelters: [] };
    case 'arrive':
      // Only a route being followed arrives; a page left over from a cancelled one is not heard.
      return state.phase === 'navigating' ? { ...state, phase: 'stopped', arrived: true } : state;
    case 'onArrivedChange': {
      const count = action.count === undefined ? state.arrivedCount : action.count;
      if (state.arrivedShelter === action.name && state.arrivedCount === count) return state;
      return { ...state, arrivedShelter: action.name, arrivedCount: count };
    }
    case 'checkOut':
      return state.arrivedShelter === null && state.arrivedCount === null
        ? state
        : { ...state, arrivedShelter: null, arrivedCount: null };
    case 'routed':
      return sameTarget(state.target, action.target) &&
        state.statusMessage === action.statusMessage &&
        state.skipNote === action.skipNote
        ? state
        : {
            ...state,
            target: sameTarget(state.target, action.target) ? state.target : action.target,
            statusMessage: action.statusMessage,
            skipNote: action.skipNote,
          };
    case 'routingStatus':
      return state.statusMessage === action.statusMessage ? state : { ...state, statusMessage: action.statusMessage };
    case 'count':
      return { ...state, counted: { registered: action.registered, count: action.count } };
    case 'arrivalNotLogged':
      return { ...state, unlogged: { trip: action.trip, name: action.name } };
    default:
      return state;
  }
}

/** The evacuee count in use: the one set, while the registered household size is the one it was set at. */
export const evacuatingCount = (state: TripState, householdCount: number) =>
  state.counted?.registered === householdCount ? state.counted.count : Math.max(1, householdCount);

/** The route is followed. */
export const navActive = (state: TripState) => state.phase === 'navigating';
