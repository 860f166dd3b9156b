import { createContext, type Dispatch, type ReactNode, useContext, useMemo, useReducer } from 'react';

import { initialTrip, type TripAction, tripReducer, type TripState } from './tripState';

export interface TripStore {
  trip: TripState;
  dispatch: Dispatch<TripAction>;
}

const TripContext = createContext<TripStore | null>(null);

/** Holds the trip for everything below it: the dashboard puts one around its tabs. */
export function TripProvider({ initial, children }: { initial?: Partial<TripState>; children: ReactNode }) {
  const [trip, dispatch] = useReducer(tripReducer, { ...initialTrip, ...initial });
  const store = useMemo(() => ({ trip, dispatch }), [trip]);
  return <TripContext.Provider value={store}>{children}</TripContext.Provider>;
}

/** The trip and its dispatch; only below a `TripProvider`. */
export function useTrip(): TripStore {
  const store = useContext(TripContext);
  if (!store) throw new Error('useTrip outside a TripProvider');
  return store;
}
