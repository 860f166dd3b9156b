/*
 * Exercises the trip's reducer and the small functions that read its state, as plain calls without
 * React. One table checks which fields an action changes, a second that an action without effect
 * hands back the very same object, and a single test that the input is left unmodified. The
 * remaining cases cover what is derived from a state: whether navigation is on, the evacuee count,
 * and the way from a shelter record to the trip's reference and back into a list.
 */
import type { RoutingShelter } from '@/shared/shelters/shelterRules';

import {
  evacuatingCount,
  initialTrip,
  navActive,
  type TargetRef,
  targetIn,
  targetRef,
  type TripAction,
  tripReducer,
  type TripState,
} from './tripState';

/**
 * Fields not passed keep their `initialTrip` value, so a row names only what matters to it. The
 * copy is shallow: an untouched `blockedShelters` is the same array in each state built here.
 */
const at = (change: Partial<TripState> = {}): TripState => ({ ...initialTrip, ...change });
const checkedIn = { arrivedShelter: 'Lapasan Gym', arrivedCount: 3 };
const GYM_RECORD = { id: 1, name: 'Lapasan Gym', capacity: 50, occupied: 10, latitude: 10.0585, longitude: 124.362 };
/**
 * A separate object from what `targetRef(GYM_RECORD)` returns, though equal in id and name. The
 * cases below that pair the two therefore depend on a comparison by field, not by reference.
 */
const GYM: TargetRef = { id: 1, name: 'Lapasan Gym' };

// Each row holds a title, the state before, the action, and the fields expected afterwards. For
// example, `start` on a stopped trip 2 with a check-in for 3 gives trip 3, navigating, with the
// shelter cleared and the count still 3.
it.each<[string, TripState, TripAction, Partial<TripState>]>([
  [
    'a choice drops the alternative and the given-up shelters, and lets a stopped trip start again',
    at({ phase: 'stopped', reroutedShelter: 'Gusa Hall', blockedShelters: ['Lapasan Gym'] }),
    { type: 'onNavigateToMap', name: 'Old Chapel' },
    { targetShelter: 'Old Chapel', reroutedShelter: null, blockedShelters: [], phase: 'idle' },
  ],
  [
    'a choice keeps a route being followed',
    at({ phase: 'navigating' }),
    { type: 'onNavigateToMap', name: 'Gusa Hall' },
    { targetShelter: 'Gusa Hall', phase: 'navigating' },
  ],
  [
    'a routing that navigates starts an idle trip',
    at(),
    { type: 'onNavChange', navigate: true },
    { phase: 'navigating' },
  ],
  [
    'a routing that does not navigate leaves it idle',
    at(),
    { type: 'onNavChange', navigate: false },
    { phase: 'idle' },
  ],
  [
    'nothing routed restarts a stopped trip',
    at({ phase: 'stopped' }),
    { type: 'onNavChange', navigate: true },
    { phase: 'stopped' },
  ],
  [
    'an accepted alternative keeps the given-up shelters it is sent and resumes a stopped trip',
    at({ phase: 'stopped', targetShelter: 'Lapasan Gym' }),
    { type: 'onRerouteChange', name: 'Gusa Hall', blockedShelters: ['Lapasan Gym'] },
    { targetShelter: 'Lapasan Gym', reroutedShelter: 'Gusa Hall', blockedShelters: ['Lapasan Gym'], phase: 'idle' },
  ],
  [
    'START NAVIGATION is a new trip: the page arrival and the check-in go, the count stays',
    at({ phase: 'stopped', arrived: true, trip: 2, ...checkedIn }),
    { type: 'start' },
    { phase: 'navigating', arrived: false, trip: 3, arrivedShelter: null, arrivedCount: 3 },
  ],
  [
    'a cancel stops the route and forgets the choice, the alternative and the given-up shelters',
    at({
      phase: 'navigating',
      targetShelter: 'Old Chapel',
      reroutedShelter: 'Gusa Hall',
      blockedShelters: ['Old Chapel'],
      arrived: true,
    }),
    { type: 'onCancelNavigation' },
    { phase: 'stopped', targetShelter: null, reroutedShelter: null, blockedShelters: [], arrived: true },
  ],
  [
    'a cancel without a route changes nothing',
    at({ targetShelter: 'Old Chapel' }),
    { type: 'onCancelNavigation' },
    { targetShelter: 'Old Chapel', phase: 'idle' },
  ],
  [
    'an arrival stops the route and keeps the choice',
    at({ phase: 'navigating', targetShelter: 'Lapasan Gym' }),
    { type: 'arrive' },
    { phase: 'stopped', arrived: true, targetShelter: 'Lapasan Gym' },
  ],
  [
    'an arrival heard after a cancel is not one',
    at({ phase: 'stopped' }),
    { type: 'arrive' },
    { phase: 'stopped', arrived: false },
  ],
  ['an arrival without a route is not one', at(), { type: 'arrive' }, { phase: 'idle', arrived: false }],
  [
    'a check-in without a count keeps the one known',
    at({ arrivedShelter: null, arrivedCount: 3 }),
    { type: 'onArrivedChange', name: 'Gusa Hall' },
    { arrivedShelter: 'Gusa Hall', arrivedCount: 3 },
  ],
  [
    'a check-in read with its household size',
    at(),
    { type: 'onArrivedChange', name: 'Gusa Hall', count: 4 },
    { arrivedShelter: 'Gusa Hall', arrivedCount: 4 },
  ],
  [
    'a routing keeps its target and what it says, and leaves the trip as it is',
    at({ phase: 'navigating', statusMessage: 'Loading shelters ...' }),
    { type: 'routed', target: GYM, statusMessage: 'Route to Lapasan Gym.', skipNote: 'Passed over Gusa Hall.' },
    { phase: 'navigating', target: GYM, statusMessage: 'Route to Lapasan Gym.', skipNote: 'Passed over Gusa Hall.' },
  ],
  [
    'a routing without a target forgets the one before',
    at({ target: GYM, skipNote: 'Passed over Gusa Hall.' }),
    { type: 'routed', target: null, statusMessage: 'No shelter available.', skipNote: '' },
    { target: null, statusMessage: 'No shelter available.', skipNote: '' },
  ],
  [
    'a failed read says why and keeps the target',
    at({ target: GYM }),
    { type: 'routingStatus', statusMessage: 'No connection. Please check your internet.' },
    { target: GYM, statusMessage: 'No connection. Please check your internet.' },
  ],
  [
    'an evacuee count is kept with the household size it was set at',
    at({ counted: { registered: 3, count: 2 } }),
    { type: 'count', registered: 4, count: 6 },
    { counted: { registered: 4, count: 6 } },
  ],
  [
    'an arrival the backend did not log is kept with its trip',
    at({ trip: 2 }),
    { type: 'arrivalNotLogged', trip: 2, name: 'Lapasan Gym' },
    { unlogged: { trip: 2, name: 'Lapasan Gym' } },
  ],
  [
    'a check-out forgets shelter and count',
    at(checkedIn),
    { type: 'checkOut' },
    { arrivedShelter: null, arrivedCount: null },
  ],
])('%s', (_name, before, action, after) => {
  // The expected fields are laid over the state before, so a field the row leaves out must come
  // through unchanged. Some rows still list an unchanged field, because keeping it is the point of
  // the case.
  expect(tripReducer(before, action)).toEqual({ ...before, ...after });
});

// React skips an update when a reducer returns the state it was given, and the store's memo
// depends on that same reference, so an equal copy would redraw the readers for nothing. In the
// re-read case `occupied` goes from 10 to 12, but a reference carries only id and name, so the new
// one still counts as the same target.
it.each<[TripState, TripAction]>([
  [at({ phase: 'stopped' }), { type: 'onNavChange', navigate: true }],
  [at(), { type: 'onCancelNavigation' }],
  [at(), { type: 'arrive' }],
  [at(checkedIn), { type: 'onArrivedChange', name: 'Lapasan Gym' }],
  [at(), { type: 'checkOut' }],
  [
    at({ target: GYM, statusMessage: 'Route to Lapasan Gym.', skipNote: '' }),
    { type: 'routed', target: GYM, statusMessage: 'Route to Lapasan Gym.', skipNote: '' },
  ],
  [
    // the same shelter read again in a new list
    at({ target: GYM, statusMessage: 'Route to Lapasan Gym.', skipNote: '' }),
    {
      type: 'routed',
      target: targetRef({ ...GYM_RECORD, occupied: 12 }),
      statusMessage: 'Route to Lapasan Gym.',
      skipNote: '',
    },
  ],
  [at(), { type: 'routingStatus', statusMessage: initialTrip.statusMessage }],
])('an action that changes nothing keeps the same state: %j', (before, action) => {
  // `toBe` compares identity; `toEqual` would also accept a fresh copy with equal fields.
  expect(tripReducer(before, action)).toBe(before);
});

it('does not change the state it is given', () => {
  const before = at({ phase: 'navigating', targetShelter: 'Old Chapel', blockedShelters: ['Gusa Hall'] });
  // A deep copy, taken before the call, so that a change made inside the `blockedShelters` array
  // would show up as well.
  const copy = structuredClone(before);
  tripReducer(before, { type: 'onCancelNavigation' });
  expect(before).toEqual(copy);
});

it.each<[TripState['phase'], boolean]>([
  ['idle', false],
  ['navigating', true],
  ['stopped', false],
])('navigation is on in the phase %s: %s', (phase, on) => {
  expect(navActive(at({ phase }))).toBe(on);
});

// A set count holds only while the household size equals the one stored with it: 5 set at size 3
// gives 5 for size 3, but for size 4 the result is max(1, 4) = 4.
it.each<[string, TripState['counted'], number, number]>([
  ['the registered household size, before any count is set', null, 3, 3],
  ['at least one, for a household size of none', null, 0, 1],
  ['the count set, at the household size it was set at', { registered: 3, count: 5 }, 3, 5],
  ['the household size again, once it changes', { registered: 3, count: 5 }, 4, 4],
])('the evacuee count is %s', (_name, counted, householdCount, expected) => {
  expect(evacuatingCount(at({ counted }), householdCount)).toBe(expected);
});

it('names a shelter of the list by its id and name, and none by none', () => {
  expect(targetRef(GYM_RECORD)).toEqual(GYM);
  // The id keeps its type, text here, and a missing name becomes an empty string.
  expect(targetRef({ id: '7' })).toEqual({ id: '7', name: '' });
  expect(targetRef(null)).toBeNull();
});

describe('targetIn', () => {
  // The id is text here while the gym's is a number, so the list mixes both forms.
  const HALL: RoutingShelter = { id: '2', name: 'Gusa Hall', capacity: 80, occupied: 79 };
  const NAMELESS_ID: RoutingShelter = { name: 'Old Chapel', capacity: 30, occupied: 0 };
  // The gym is a copy with 40 occupied instead of 10, so a lookup must return the list's current
  // record.
  const LIST: RoutingShelter[] = [{ ...GYM_RECORD, occupied: 40 }, HALL, NAMELESS_ID];

  // With an id the name is ignored: the renamed hall is still found, and id 9 finds nothing
  // although its name is in the list. Without an id, only shelters that also lack one are searched
  // by name, so "Gusa Hall" alone gives null.
  it.each<[string, TargetRef | null, RoutingShelter | null]>([
    ['the record as the list now has it', GYM, LIST[0]],
    ['an id sent as text matches the same id as a number', { id: 2, name: 'Gusa Hall' }, HALL],
    ['a renamed shelter is still the same shelter', { id: '2', name: 'Gusa Covered Court' }, HALL],
    ['a shelter without an id is found by its name', { id: undefined, name: 'Old Chapel' }, NAMELESS_ID],
    ['a name alone does not stand for another shelter with an id', { id: undefined, name: 'Gusa Hall' }, null],
    ['a shelter the list no longer holds', { id: 9, name: 'Lapasan Gym' }, null],
    ['no target', null, null],
  ])('%s', (_case, target, expected) => {
    // Identity again: the result must be the list's own record, not a rebuilt one.
    expect(targetIn(LIST, target)).toBe(expected);
  });
});
