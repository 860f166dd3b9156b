import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LimitSettings } from '../settings.ts';
import { Refusal } from './validate.ts';

interface Window {
  count: number;
  startMs: number;
}

type Done = (err: Error | null, res: { current: number; ttl: number }) => void;

/** Most keys one counter keeps; the oldest are forgotten first. */
const MAX_KEYS = 20_000;

/**
 * The counters of every limit, in memory, on the server's clock. `reset()`
 * empties them all (the operator's reset, between tests).
 */
export class LimitCounters {
  private readonly maps = new Set<Map<string, Window>>();

  constructor(readonly now: () => number) {}

  newMap(): Map<string, Window> {
    const m = new Map<string, Window>();
    this.maps.add(m);
    return m;
  }

  reset(): void {
    for (const m of this.maps) m.clear();
  }
}

/** A counter store for @fastify/rate-limit: fixed windows, on the counters' clock. */
function storeClass(counters: LimitCounters) {
  return class CounterStore {
    private readonly map = counters.newMap();

    private alive(key: string, windowMs: number): Window | null {
      const w = this.map.get(key);
      return w && w.startMs + windowMs > counters.now() ? w : null;
    }

    private answer(w: Window | null, windowMs: number, cb: Done): void {
      cb(null, w ? { current: w.count, ttl: w.startMs + windowMs - counters.now() } : { current: 0, ttl: 0 });
    }

    incr(key: string, cb: Done, windowMs: number): void {
      const w = this.alive(key, windowMs) ?? { count: 0, startMs: counters.now() };
      w.count += 1;
      this.map.delete(key);
      this.map.set(key, w);
      if (this.map.size > MAX_KEYS) this.map.delete(this.map.keys().next().value!);
      this.answer(w, windowMs, cb);
    }

    read(key: string, cb: Done, windowMs: number): void {
      this.answer(this.alive(key, windowMs), windowMs, cb);
    }

    decr(key: string, cb: Done, windowMs: number): void {
      const w = this.alive(key, windowMs);
      if (w && w.count > 0) w.count -= 1;
      this.answer(w, windowMs, cb);
    }

    child(): CounterStore {
      return new CounterStore();
    }
  };
}

const MINUTE = 60_000;
export const LOGIN_WINDOW_MS = 15 * MINUTE;
export const HOUR_MS = 60 * MINUTE;

export function waitText(ttlMs: number): string {
  const minutes = Math.max(1, Math.ceil(ttlMs / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** A per-address limit for one route, as route config of @fastify/rate-limit. */
export function perAddress(max: number, what: string) {
  return {
    max,
    timeWindow: HOUR_MS,
    errorResponseBuilder: (_req: FastifyRequest, c: { ttl: number }) =>
      new Refusal(429, `Too many ${what} from your network. Please wait ${waitText(c.ttl)} and try again.`),
  };
}

/** A fixed-window count per key, on the counters' clock; the oldest keys are forgotten past MAX_KEYS. */
export class WindowCounter {
  private readonly map: Map<string, Window>;

  constructor(
    private readonly counters: LimitCounters,
    readonly max: number,
    readonly windowMs: number,
  ) {
    this.map = counters.newMap();
  }

  private alive(key: string): Window | null {
    const w = this.map.get(key);
    return w && w.startMs + this.windowMs > this.counters.now() ? w : null;
  }

  /** The count in the key's current window. */
  count(key: string): number {
    return this.alive(key)?.count ?? 0;
  }

  /** Whether the key has used up its window. */
  over(key: string): boolean {
    return this.count(key) >= this.max;
  }

  /** Milliseconds until the key's window ends. */
  ttl(key: string): number {
    const w = this.alive(key);
    return w ? w.startMs + this.windowMs - this.counters.now() : 0;
  }

  add(key: string, n = 1): void {
    const w = this.alive(key) ?? { count: 0, startMs: this.counters.now() };
    w.count = Math.max(0, w.count + n);
    this.map.delete(key);
    this.map.set(key, w);
    if (this.map.size > MAX_KEYS) this.map.delete(this.map.keys().next().value!);
  }
}

export interface LoginGate {
  /**
   * Counts a login attempt for the address and the e-mail; refuses with 429
   * while one of its limits of failures is used up. Call `succeeded()` after a
   * right password: only failures count.
   */
  enter(req: FastifyRequest, email: string): Promise<{ succeeded(): Promise<void> }>;
}

/** How long an address that signed in to an account stays known as that account's own. */
export const KNOWN_ADDRESS_MS = 30 * 24 * HOUR_MS;

/**
 * Failed logins are counted per account and address together, per address,
 * and per account over all addresses. Wrong passwords sent from elsewhere
 * therefore never lock the resident out of their own device: the count of
 * the account over all addresses (a guess spread over many addresses) stops
 * only addresses that have not signed in to the account before.
 */
export function loginGate(counters: LimitCounters, limits: LimitSettings): LoginGate {
  const byPair = new WindowCounter(counters, limits.loginFailuresPerAccount, LOGIN_WINDOW_MS);
  const byAddress = new WindowCounter(counters, limits.loginFailuresPerAddress, LOGIN_WINDOW_MS);
  const byAccount = new WindowCounter(counters, limits.loginFailuresPerAccountAllAddresses, LOGIN_WINDOW_MS);
  const known = new WindowCounter(counters, 1, KNOWN_ADDRESS_MS);
  return {
    async enter(req, email) {
      const address = req.ip;
      const pair = `${email}\n${address}`;
      const waits: number[] = [];
      if (byPair.over(pair)) waits.push(byPair.ttl(pair));
      if (byAddress.over(address)) waits.push(byAddress.ttl(address));
      if (byAccount.over(email) && !known.over(pair)) waits.push(byAccount.ttl(email));
      if (waits.length > 0) {
        // Refused attempts test no password: they do not lengthen the wait.
        const wait = Math.max(...waits);
        throw new Refusal(
          429,
          `Too many failed sign-in attempts. Please wait ${waitText(wait)} and try again, or reset your password.`,
          wait / 1000,
        );
      }
      // Counted before the password is checked, so that guesses sent at once are counted too.
      byPair.add(pair);
      byAddress.add(address);
      byAccount.add(email);
      return {
        async succeeded() {
          byPair.add(pair, -1);
          byAddress.add(address, -1);
          byAccount.add(email, -1);
          if (!known.over(pair)) known.add(pair);
        },
      };
    },
  };
}

/** A limit of stored writes per account and per client address, in windows of an hour. */
export interface FloodLimit {
  /** Counts one write of the account from the request's address; refuses with 429 (and its wait) when either is used up. */
  take(req: FastifyRequest, accountId: number): void;
}

export function floodLimit(counters: LimitCounters, perAccount: number, perAddress: number, what: string): FloodLimit {
  const byAccount = new WindowCounter(counters, perAccount, HOUR_MS);
  const byAddress = new WindowCounter(counters, perAddress, HOUR_MS);
  return {
    take(req, accountId) {
      const account = String(accountId);
      const address = req.ip;
      const refuse = (wait: number, from: string) => {
        throw new Refusal(429, `Too many ${what} ${from}. Please wait ${waitText(wait)} and try again.`, wait / 1000);
      };
      if (byAccount.over(account)) refuse(byAccount.ttl(account), 'from this account');
      if (byAddress.over(address)) refuse(byAddress.ttl(address), 'from your network');
      byAccount.add(account);
      byAddress.add(address);
    },
  };
}

/** Registers the limit plugin (routes ask for it in their config) and returns the login gate. */
export async function registerLimits(
  app: FastifyInstance,
  counters: LimitCounters,
  limits: LimitSettings,
): Promise<LoginGate> {
  await app.register(rateLimit, { global: false, store: storeClass(counters) as never });
  return loginGate(counters, limits);
}
