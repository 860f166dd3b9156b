import { guardPushService, type PushService, TOPIC_CALL_MS } from './pushTypes';

function throwingService(): PushService {
  const fail = () => {
    throw new Error('No Firebase App has been created');
  };
  return {
    requestPermission: fail,
    getToken: fail,
    subscribe: fail,
    unsubscribe: fail,
    onForegroundMessage: fail,
    onNotificationOpened: fail,
    getInitialNotification: fail,
  };
}

function silentService(): PushService {
  // A `Promise<never>` fits the return type of each promise method, so one function serves them
  // all.
  const never = () => new Promise<never>(() => {});
  return {
    requestPermission: never,
    getToken: never,
    subscribe: never,
    unsubscribe: never,
    onForegroundMessage: () => () => {},
    onNotificationOpened: () => () => {},
    getInitialNotification: never,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns every synchronous throw into a rejected promise or a no-op subscription', async () => {
  const notes: unknown[][] = [];
  const push = guardPushService(throwingService(), (...parts) => notes.push(parts));
  // Wrapped in functions so that a synchronous throw would happen inside the `expect` below, not
  // while this array is built.
  const calls = [
    () => push.requestPermission(),
    () => push.getToken(),
    () => push.subscribe('all_residents'),
    () => push.unsubscribe('brgy__lapasan'),
    () => push.getInitialNotification(),
  ];
  for (const call of calls) {
    let promise: Promise<unknown> | undefined;
    expect(() => {
      promise = call();
    }).not.toThrow();
    await expect(promise).rejects.toThrow('No Firebase App has been created');
  }
  const end = push.onForegroundMessage(() => {});
  expect(end).not.toThrow();
  expect(() => push.onNotificationOpened(() => {})()).not.toThrow();
  // Only the two failed subscriptions are noted. The five rejected promises hand their error to
  // the caller instead, and ending a no-op subscription adds no note.
  expect(notes).toHaveLength(2);
});

it.each(['subscribe', 'unsubscribe'] as const)(
  'gives up a %s that never answers after its time limit',
  async (method) => {
    const push = guardPushService(silentService(), () => {});
    let outcome = 'pending';
    // Not awaited, since the promise settles only when the fake clock is moved below.
    push[method]('brgy__lapasan').then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    // At 9999 ms the call is still open, and one more millisecond fires the timer. The async form
    // also lets the promise callbacks that set `outcome` run.
    await jest.advanceTimersByTimeAsync(TOPIC_CALL_MS - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('rejected');
  },
);

it('passes answers through unchanged', async () => {
  const push = guardPushService(
    { ...silentService(), getToken: async () => 'device-token-1', subscribe: async () => undefined },
    () => {},
  );
  await expect(push.getToken()).resolves.toBe('device-token-1');
  await expect(push.subscribe('all_residents')).resolves.toBeUndefined();
});
