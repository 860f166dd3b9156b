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

export interface LoginGate {
  /**
   * Counts a login attempt for the address and the e-mail; refuses with 429
   * while either is over its limit of failures. Call `succeeded()` after a
   * right password: only failures count.
   */
  enter(req: FastifyRequest, email: string): Promise<{ succeeded(): Promise<void> }>;
}

/** Registers the limit plugin (routes ask for it in their config) and returns the login gate. */
export async function registerLimits(
  app: FastifyInstance,
  counters: LimitCounters,
  limits: LimitSettings,
): Promise<LoginGate> {
  await app.register(rateLimit, { global: false, store: storeClass(counters) as never });
  const emailKey = new WeakMap<FastifyRequest, string>();
  const byAccount = app.createRateLimit({
    max: limits.loginFailuresPerAccount,
    timeWindow: LOGIN_WINDOW_MS,
    keyGenerator: (req) => `account:${emailKey.get(req) ?? ''}`,
  });
  const byAddress = app.createRateLimit({ max: limits.loginFailuresPerAddress, timeWindow: LOGIN_WINDOW_MS });
  return {
    async enter(req, email) {
      emailKey.set(req, email);
      const acc = await byAccount(req);
      const addr = await byAddress(req);
      const refund = async () => {
        await byAccount(req, { refund: true });
        await byAddress(req, { refund: true });
      };
      const over = [acc, addr].find((l) => !l.isAllowed && l.isExceeded);
      if (over && !over.isAllowed) {
        // Refused attempts test no password: they do not lengthen the wait.
        await refund();
        throw new Refusal(
          429,
          `Too many failed sign-in attempts. Please wait ${waitText(over.ttl)} and try again, or reset your password.`,
        );
      }
      return { succeeded: refund };
    },
  };
}
