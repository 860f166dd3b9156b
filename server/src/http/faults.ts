/** Faults that the operator sets on an endpoint, for tests of the app's failure paths. */
export type FaultMode = 'none' | 'html' | 'refuse' | 'drop';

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

  /** The fault to apply to one request of the endpoint, counting it down. */
  take(endpoint: string): Fault | null {
    const f = this.faults.get(endpoint);
    if (!f) return null;
    if (f.remaining !== null) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(endpoint);
    }
    return f;
  }
}
