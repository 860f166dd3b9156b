/**
 * The process-wide count of POST requests in flight. The root screen's
 * overlay listens to it; the request wrapper moves it.
 */

export type BusyListener = (count: number) => void;

let count = 0;
const listeners = new Set<BusyListener>();

export function setBusy(step: number): void {
  count = Math.max(0, count + step);
  for (const listener of [...listeners]) listener(count);
}

export function getBusyCount(): number {
  return count;
}

/** Adds a listener; the returned function removes it. */
export function addBusyListener(listener: BusyListener): () => void {
  listeners.add(listener);
  return () => removeBusyListener(listener);
}

export function removeBusyListener(listener: BusyListener): void {
  listeners.delete(listener);
}
