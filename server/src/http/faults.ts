import type { Socket } from 'node:net';

/**
 * Faults that the operator sets on an endpoint, for tests of the app's failure
 * paths. `stall`: the request is read and never answered; `stall_body`: the
 * status and headers go out, the body is never finished.
 */
export type FaultMode = 'none' | 'html' | 'refuse' | 'drop' | 'stall' | 'stall_body';

export const FAULT_MODES: readonly FaultMode[] = ['none', 'html', 'refuse', 'drop', 'stall', 'stall_body'];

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
  /** Connections held open by a stall, by the endpoint whose fault holds them. */
  private held = new Map<string, Set<Socket>>();

  set(f: Fault): void {
    if (f.mode === 'none' && f.delayMs === 0) this.faults.delete(f.endpoint);
    else this.faults.set(f.endpoint, f);
  }

  /** Clears one fault (and lets go of the connections it stalls), or all of them. */
  clear(endpoint?: string): void {
    if (endpoint) {
      this.faults.delete(endpoint);
      this.release(endpoint);
    } else {
      this.faults.clear();
      this.release();
    }
  }

  /** Keeps a stalled connection until its fault is cleared or the server closes; no idle time-out ends it before. */
  hold(endpoint: string, socket: Socket): void {
    let set = this.held.get(endpoint);
    if (!set) this.held.set(endpoint, (set = new Set()));
    const mine = set;
    mine.add(socket);
    if (typeof socket.setTimeout === 'function') socket.setTimeout(0);
    socket.once('close', () => mine.delete(socket));
  }

  /** How many connections stalls hold open. */
  heldCount(): number {
    let n = 0;
    for (const set of this.held.values()) n += set.size;
    return n;
  }

  /** Closes the stalled connections of one endpoint's fault, or all. */
  release(endpoint?: string): void {
    const keys = endpoint ? [endpoint] : [...this.held.keys()];
    for (const k of keys) {
      for (const socket of this.held.get(k) ?? []) socket.destroy();
      this.held.delete(k);
    }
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
    // A copy: the caller learns the fault's own endpoint even once the count removes it.
    const taken = { ...f, endpoint: key };
    if (f.remaining !== null) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults.delete(key);
    }
    return taken;
  }
}
