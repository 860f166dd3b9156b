/** Faults that the operator sets on an endpoint, for tests of the app's failure paths. */
export type FaultMode = 'none' | 'html' | 'refuse' | 'drop';

/**
 * The endpoint name that stands for every backend endpoint under `/api` at
 * once (a whole backend that is slow, broken or gone). The stand-ins of the
 * outside services (weather, public routing, tiles) keep their own names.
 * A fault set on one endpoint wins over this one.
 */
export const ALL_API = '*';

export interface Fault {
  endpoint: string;
  mode: FaultMode;
  delayMs: number;
  /** How many more requests the fault applies to; null: until cleared. */
  remaining: number | null;
  httpStatus: number | null;
  message: string | null;
}

export class FaultTable {
  private faults = new Map<string, Fault>();

  set(f: Fault): void {
    if (f.mode === 'none' && f.delayMs === 0) this.faults.delete(f.endpoint);
    else this.faults.set(f.endpoint, f);
  }

  clear(endpoint?: string): void {
    if (endpoint) this.faults.delete(endpoint);
    else this.faults.clear();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  /**
   * The fault to apply to one request of the endpoint, counting it down: the
   * endpoint's own fault, else, for a backend endpoint (`api`), the fault set
   * on all of them.
   */
  take(endpoint: string, api = false): Fault | null {
    const key = this.faults.has(endpoint) ? endpoint : api ? ALL_API : null;
    const f = key === null ? undefined : this.faults.get(key);
    if (key === null || !f) return null;
    if (f.remaining !== null) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(key);
    }
    return f;
  }
}
