import { setBusy } from './busy';

/** POSTs whose address holds one of these never raise the overlay: both run in the background. */
const NOT_COUNTED = ['save_token', 'logout'];

const INSTALLED = Symbol.for('havenrun.requestWrapper.installed');

/**
 * The options of requests that the app sends on its own (a poll, a round of
 * waiting reports): the resident did not start them, so they never raise the
 * overlay, whatever their method. Weakly held: nothing outlives the request.
 */
const backgroundRequests = new WeakSet<object>();

/** Marks a request's options as background work; the same options are handed back. */
export function markBackground<T extends RequestInit>(init: T): T {
  backgroundRequests.add(init);
  return init;
}

type FetchFn = typeof fetch;
type FetchHost = { fetch: FetchFn; [INSTALLED]?: FetchFn };

function methodOf(init: RequestInit | undefined, input: unknown): string {
  const fromInit = init?.method;
  if (typeof fromInit === 'string' && fromInit) return fromInit.toUpperCase();
  if (typeof input === 'object' && input !== null && 'method' in input) {
    const m = (input as { method?: unknown }).method;
    if (typeof m === 'string' && m) return m.toUpperCase();
  }
  return 'GET';
}

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (typeof input === 'object' && input !== null && 'url' in input) {
    const url = (input as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  if (input instanceof URL) return input.href;
  return '';
}

export function isCounted(input: unknown, init?: RequestInit): boolean {
  if (methodOf(init, input) !== 'POST') return false;
  if (init !== undefined && backgroundRequests.has(init)) return false;
  const url = urlOf(input);
  return !NOT_COUNTED.some((part) => url.includes(part));
}

/**
 * Wraps a request function so that counted POSTs raise the busy count while
 * they run. The response or the failure is handed back unchanged.
 */
export function wrapFetch(platformFetch: FetchFn): FetchFn {
  const wrapped = (input: Parameters<FetchFn>[0], init?: RequestInit): Promise<Response> => {
    if (!isCounted(input, init)) return platformFetch(input, init);
    setBusy(+1);
    let pending: Promise<Response>;
    try {
      pending = platformFetch(input, init);
    } catch (error) {
      setBusy(-1);
      throw error;
    }
    return pending.then(
      (response) => {
        setBusy(-1);
        return response;
      },
      (error: unknown) => {
        setBusy(-1);
        throw error;
      },
    );
  };
  return wrapped as FetchFn;
}

/**
 * Installs the wrapper on the host once per process. The marker remembers the
 * installed wrapper: a later call that finds it in place leaves it as it is
 * (never wrapping twice); a request function put there since by someone else
 * is wrapped again, so counted requests are never missed.
 */
export function installRequestWrapper(host: FetchHost = globalThis as unknown as FetchHost): void {
  if (host[INSTALLED] !== undefined && host[INSTALLED] === host.fetch) return;
  const platformFetch = host.fetch.bind(host);
  const wrapped = wrapFetch(platformFetch);
  host.fetch = wrapped;
  host[INSTALLED] = wrapped;
}
