/*
 * Checks that the counter stops at zero and that a removed listener hears no more.
 */
import { addBusyListener, getBusyCount, setBusy } from './busy';

describe('busy counter', () => {
  it('never goes below zero and reports every change to its listeners', () => {
    const seen: number[] = [];
    const remove = addBusyListener((count) => seen.push(count));
    setBusy(-1);
    setBusy(+1);
    setBusy(+1);
    setBusy(-1);
    setBusy(-1);
    setBusy(-1);
    remove();
    setBusy(+1);
    // Steps held at 0 are still reported.
    expect(seen).toEqual([0, 1, 2, 1, 0, 0]);
    expect(getBusyCount()).toBe(1);
    setBusy(-1);
  });
});
