/*
 * Checks the trip reducer as a plain function from a state and an action to the next state,
 * without React or the provider. The first table covers what each action changes, the second which
 * actions must hand back the same object, and the last case that the input state is left
 * untouched. Together they hold the phase rules: a stopped trip is not restarted by a routing, and
 * an arrival counts only while navigating.
 */
import { initialTrip, type TripAction, tripReducer, type TripState } from './tripState';

/**
 * Builds a full state from the initial one, so each row names only the fields that matter to it.
 */
const at = (change: Partial<TripState> = {}): TripState => ({ ...initialTrip, ...change });
const checkedIn = { shelter: 'Lapasan Gym', count: 3 };

// Each row gives a name, the state before, the action and the fields expected after it. Starting
// from trip 2, for example, a start must give trip 3, clear the arrival and the checked-in
// shelter, and keep the count of 3.
it.each<[string, TripState, TripAction, Partial<TripState>]>([
  [
    'a choice drops the alternative and the given-up shelters, and lets a stopped trip start again',
    at({ phase: 'stopped', reroute: 'Gusa Hall', avoided: ['Lapasan Gym'] }),
    { type: 'choose', name: 'Old Chapel' },
    { chosen: 'Old Chapel', reroute: null, avoided: [], phase: 'idle' },
  ],
  [
    'a choice keeps a route being followed',
    at({ phase: 'navigating' }),
    { type: 'choose', name: 'Gusa Hall' },
    { chosen: 'Gusa Hall', phase: 'navigating' },
  ],
  ['a routing that navigates starts an idle trip', at(), { type: 'routed', navigate: true }, { phase: 'navigating' }],
  ['a routing that does not navigate leaves it idle', at(), { type: 'routed', navigate: false }, { phase: 'idle' }],
  [
    'nothing routed restarts a stopped trip',
    at({ phase: 'stopped' }),
    { type: 'routed', navigate: true },
    { phase: 'stopped' },
  ],
  [
    'an accepted alternative keeps the given-up shelters it is sent and resumes a stopped trip',
    at({ phase: 'stopped', chosen: 'Lapasan Gym' }),
    { type: 'takeAlternative', name: 'Gusa Hall', avoided: ['Lapasan Gym'] },
    { chosen: 'Lapasan Gym', reroute: 'Gusa Hall', avoided: ['Lapasan Gym'], phase: 'idle' },
  ],
  [
    'START NAVIGATION is a new trip: the page arrival and the check-in go, the count stays',
    at({ phase: 'stopped', arrived: true, trip: 2, checkIn: checkedIn }),
    { type: 'start' },
    { phase: 'navigating', arrived: false, trip: 3, checkIn: { shelter: null, count: 3 } },
  ],
  [
    'a cancel stops the route and forgets the choice, the alternative and the given-up shelters',
    at({ phase: 'navigating', chosen: 'Old Chapel', reroute: 'Gusa Hall', avoided: ['Old Chapel'], arrived: true }),
    { type: 'cancel' },
    { phase: 'stopped', chosen: null, reroute: null, avoided: [], arrived: true },
  ],
  [
    'a cancel without a route changes nothing',
    at({ chosen: 'Old Chapel' }),
    { type: 'cancel' },
    { chosen: 'Old Chapel', phase: 'idle' },
  ],
  [
    'an arrival stops the route and keeps the choice',
    at({ phase: 'navigating', chosen: 'Lapasan Gym' }),
    { type: 'arrive' },
    { phase: 'stopped', arrived: true, chosen: 'Lapasan Gym' },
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
    at({ checkIn: { shelter: null, count: 3 } }),
    { type: 'checkIn', shelter: 'Gusa Hall' },
    { checkIn: { shelter: 'Gusa Hall', count: 3 } },
  ],
  [
    'a check-in read with its household size',
    at(),
    { type: 'checkIn', shelter: 'Gusa Hall', count: 4 },
    { checkIn: { shelter: 'Gusa Hall', count: 4 } },
  ],
  [
    'a check-out forgets shelter and count',
    at({ checkIn: checkedIn }),
    { type: 'checkOut' },
    { checkIn: { shelter: null, count: null } },
  ],
])('%s', (_name, before, action, after) => {
  // The expected fields are laid over the state before, so a field the row leaves out must be
  // unchanged and a stray change fails the test.
  expect(tripReducer(before, action)).toEqual({ ...before, ...after });
});

// The check-in row repeats the shelter already held and sends no count, so the known 3 stays and
// nothing differs.
it.each<[TripState, TripAction]>([
  [at({ phase: 'stopped' }), { type: 'routed', navigate: true }],
  [at(), { type: 'cancel' }],
  [at(), { type: 'arrive' }],
  [at({ checkIn: checkedIn }), { type: 'checkIn', shelter: 'Lapasan Gym' }],
  [at(), { type: 'checkOut' }],
])('an action that changes nothing keeps the same state: %j', (before, action) => {
  // Identity matters because React can skip a re-render when a reducer returns the same state, and
  // the provider's memoised store is keyed on that object.
  expect(tripReducer(before, action)).toBe(before);
});

it('does not change the state it is given', () => {
  const before = at({ phase: 'navigating', chosen: 'Old Chapel', avoided: ['Gusa Hall'] });
  // A deep copy is needed: with a shallow one, a change made inside the avoided list would show in
  // both objects and go unnoticed.
  const copy = structuredClone(before);
  tripReducer(before, { type: 'cancel' });
  expect(before).toEqual(copy);
});
