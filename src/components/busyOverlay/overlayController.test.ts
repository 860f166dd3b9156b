/*
 * Checks when the overlay rises and falls by sending requests through the real wrapper and counter
 * under a fake clock. Each test starts requests, settles them by hand at chosen moments and
 * compares the recorded changes with exact times. Cleanup ends each test, because the busy
 * counter's listeners outlive it.
 */
import { addBusyListener } from '@/services/busy';
import { wrapFetch } from '@/services/requestWrapper';

import { createOverlayController } from './overlayController';

/**
 * The overlay driven the way the root screen drives it: real busy counter,
 * real request wrapper, a platform fetch whose requests the test settles.
 */
function setup() {
  // Times are relative to the start of the test; the fake timers control Date.now as well, so they
  // are exact.
  const changes: { at: number; visible: boolean }[] = [];
  const start = Date.now();
  const controller = createOverlayController((visible) => changes.push({ at: Date.now() - start, visible }));
  const removeListener = addBusyListener(controller.onCount);
  // Filled in call order, so requests[1] belongs to the second request.
  const requests: { resolve: () => void; reject: () => void }[] = [];
  const platform = jest.fn(
    () =>
      new Promise<Response>((resolve, reject) => {
        requests.push({ resolve: () => resolve(new Response('{}')), reject: () => reject(new TypeError('offline')) });
      }),
  );
  const request = wrapFetch(platform as unknown as typeof fetch);
  // The rejection is swallowed here, so a request failed on purpose does not surface as an
  // unhandled rejection.
  const post = (url = 'https://x/api/send_sos.php') => request(url, { method: 'POST' }).catch(() => undefined);
  const cleanup = () => {
    removeListener();
    controller.dispose();
  };
  return { changes, requests, post, request, cleanup };
}

async function advance(ms: number) {
  // The async form also lets promise callbacks run, so advance(0) is enough to deliver a settled
  // request and a zero-length timer.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('busy overlay', () => {
  it('rises once for two overlapping POSTs and stays until both settle and 400 ms have passed', async () => {
    const { changes, requests, post, cleanup } = setup();
    void post();
    await advance(100);
    void post();
    // The second request is still in flight, so no hide is scheduled yet.
    requests[0].resolve();
    await advance(50);
    expect(changes).toEqual([{ at: 0, visible: true }]);
    // Settles at 150 ms, which leaves 400 - 150 = 250 ms to wait.
    requests[1].resolve();
    await advance(200); // 350 ms since it rose
    expect(changes).toHaveLength(1);
    await advance(50);
    expect(changes).toEqual([
      { at: 0, visible: true },
      { at: 400, visible: false },
    ]);
    cleanup();
  });

  it('holds 400 ms for a POST that fails at once', async () => {
    const { changes, requests, post, cleanup } = setup();
    void post();
    requests[0].reject();
    await advance(399);
    expect(changes).toEqual([{ at: 0, visible: true }]);
    await advance(1);
    expect(changes).toEqual([
      { at: 0, visible: true },
      { at: 400, visible: false },
    ]);
    cleanup();
  });

  it('goes down as soon as a POST that took a second settles', async () => {
    const { changes, requests, post, cleanup } = setup();
    void post();
    await advance(1000);
    // The overlay has been up for 1000 ms; 400 - 1000 is negative and is raised to 0, so it hides
    // on the next timer.
    requests[0].resolve();
    await advance(0);
    expect(changes).toEqual([
      { at: 0, visible: true },
      { at: 1000, visible: false },
    ]);
    cleanup();
  });

  it('stays up without going down when a POST starts inside the hide delay', async () => {
    const { changes, requests, post, cleanup } = setup();
    void post();
    await advance(50);
    requests[0].resolve();
    await advance(100); // hide pending until 400
    void post();
    // Reaches 650 ms, well past the cancelled hide at 400.
    await advance(500);
    expect(changes).toEqual([{ at: 0, visible: true }]);
    requests[1].resolve();
    await advance(0);
    expect(changes).toEqual([
      { at: 0, visible: true },
      { at: 650, visible: false },
    ]);
    cleanup();
  });

  it('the 400 ms count from the first rising, not from a later POST', async () => {
    const { changes, requests, post, cleanup } = setup();
    void post();
    await advance(300);
    // Settles at 300 ms, so a hide is set for 400. The POST at 350 cancels it and, on settling,
    // sets a new one 50 ms ahead: 400 again.
    requests[0].resolve();
    await advance(50);
    void post();
    requests[1].resolve();
    await advance(49);
    expect(changes).toHaveLength(1);
    await advance(1);
    expect(changes).toEqual([
      { at: 0, visible: true },
      { at: 400, visible: false },
    ]);
    cleanup();
  });

  it.each([
    ['a POST of the push token', 'https://x/api/save_token.php', 'POST'],
    ['a GET', 'https://x/api/get_alerts.php', 'GET'],
  ])('never rises for %s', async (_name, url, method) => {
    const { changes, requests, request, cleanup } = setup();
    // Held for a second and then settled, so neither the start nor the end of the request may
    // raise the overlay.
    void request(url, { method });
    await advance(1000);
    requests[0].resolve();
    await advance(1000);
    expect(changes).toEqual([]);
    cleanup();
  });

  it('cancels a pending hide when the root screen goes away', async () => {
    const { changes, requests, post, cleanup } = setup();
    void post();
    requests[0].resolve();
    await advance(0);
    // The hide was due at 400 ms; cancelling it means no change is reported after the screen is
    // gone.
    cleanup();
    await advance(1000);
    expect(changes).toEqual([{ at: 0, visible: true }]);
  });
});
