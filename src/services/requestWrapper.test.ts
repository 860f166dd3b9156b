/*
 * Checks which requests raise the busy count and that the count comes down again however a request
 * ends. Promises settled by hand let a test look at the count while a request is open and once
 * more after it. The count belongs to the busy module and is shared by all the tests here, so each
 * one has to leave it at zero for the next.
 */
import { getBusyCount, setBusy } from './busy';
import { installRequestWrapper, isCounted, markBackground, wrapFetch } from './requestWrapper';

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so both
 * functions are set before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('which requests are counted', () => {
  // Only POST counts, in either case and to any address, except for save_token.php. A call without
  // init is a GET and does not count.
  it.each([
    ['POST to an endpoint', 'https://x/api/login.php', { method: 'POST' }, true],
    ['post in lower case', 'https://x/api/login.php', { method: 'post' }, true],
    ['POST anywhere', 'https://elsewhere/upload', { method: 'POST' }, true],
    ['POST of the push token', 'https://x/api/save_token.php', { method: 'POST' }, false],
    ['GET', 'https://x/api/get_alerts.php', { method: 'GET' }, false],
    ['no method at all', 'https://x/api/get_alerts.php', undefined, false],
    ['PUT', 'https://x/api/login.php', { method: 'PUT' }, false],
  ] as const)('%s', (_name, url, init, expected) => {
    expect(isCounted(url, init as RequestInit | undefined)).toBe(expected);
  });

  it('never counts a POST sent as background work, and only the one marked', () => {
    // The mark belongs to the init that markBackground returns; a new object with the same method
    // is still counted.
    const background = markBackground({ method: 'POST' });
    expect(isCounted('https://x/api/submit_hazard.php', background)).toBe(false);
    expect(isCounted('https://x/api/submit_hazard.php', { method: 'POST' })).toBe(true);
  });

  it('reads the address of a request object', () => {
    // Here the address comes from the object's url, while the method still comes from the second
    // argument.
    expect(isCounted({ url: 'https://x/api/save_token.php' }, { method: 'POST' })).toBe(false);
    expect(isCounted({ url: 'https://x/api/send_sos.php' }, { method: 'POST' })).toBe(true);
  });
});

describe('the request wrapper', () => {
  it('hands back the platform response unchanged and counts down after it', async () => {
    const response = new Response('{}', { status: 201 });
    const pending = deferred<Response>();
    const platform = jest.fn(() => pending.promise);
    const wrapped = wrapFetch(platform as unknown as typeof fetch);
    const init = { method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } };

    const result = wrapped('https://x/api/login.php', init);
    // Already one before the platform has answered: the count goes up during the call itself, not
    // in a later step.
    expect(getBusyCount()).toBe(1);
    expect(platform).toHaveBeenCalledWith('https://x/api/login.php', init);
    pending.resolve(response);
    // toBe asks for the very same Response, so a copy or a rewrapped one would fail.
    await expect(result).resolves.toBe(response);
    expect(getBusyCount()).toBe(0);
  });

  it('hands back the platform failure unchanged and counts down after it', async () => {
    const failure = new TypeError('Network request failed');
    const wrapped = wrapFetch((() => Promise.reject(failure)) as unknown as typeof fetch);
    const result = wrapped('https://x/api/login.php', { method: 'POST' });
    expect(getBusyCount()).toBe(1);
    await expect(result).rejects.toBe(failure);
    expect(getBusyCount()).toBe(0);
  });

  it('counts down when the platform function throws before returning a promise', () => {
    const failure = new Error('bad request');
    const wrapped = wrapFetch((() => {
      throw failure;
    }) as unknown as typeof fetch);
    // The error leaves the call directly instead of as a rejected promise, so a countdown tied
    // only to the promise would miss it and leave the count at one.
    expect(() => wrapped('https://x/api/login.php', { method: 'POST' })).toThrow(failure);
    expect(getBusyCount()).toBe(0);
  });

  it('is installed once: a second install does not count twice', async () => {
    const pending = deferred<Response>();
    // Installed on an object of its own, which leaves the global fetch alone.
    const host = { fetch: jest.fn(() => pending.promise) as unknown as typeof fetch };
    installRequestWrapper(host);
    const once = host.fetch;
    installRequestWrapper(host);
    expect(host.fetch).toBe(once);

    const result = host.fetch('https://x/api/send_sos.php', { method: 'POST' });
    // A wrapper around the wrapper would make this two.
    expect(getBusyCount()).toBe(1);
    pending.resolve(new Response('{}'));
    await result;
    expect(getBusyCount()).toBe(0);
  });

  it('wraps a request function that replaced the installed wrapper', () => {
    // These promises never settle, so the count stays up for the check at the end.
    const host = { fetch: jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch };
    installRequestWrapper(host);
    const replacement = jest.fn(() => new Promise<Response>(() => {})) as unknown as typeof fetch;
    host.fetch = replacement;
    installRequestWrapper(host);
    // Recognising a wrapper by the function now on the host, not by a note that an install once
    // happened, is what lets the replacement be wrapped.
    expect(host.fetch).not.toBe(replacement);
    void host.fetch('https://x/api/send_sos.php', { method: 'POST' });
    expect(replacement).toHaveBeenCalledTimes(1);
    expect(getBusyCount()).toBe(1);
    // The open request will never count itself down, so the shared count is put back to zero by
    // hand.
    setBusy(-1);
  });
});
