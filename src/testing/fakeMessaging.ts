/**
 * A stand-in for the push-messaging module under Jest; tests steer it through
 * `fakeMessaging`. Like the real module on Android, `requestPermission`
 * answers "authorised" without asking anyone: the notifications module is
 * what asks, and can be refused (`fakeNotifications`).
 *
 * `mode` makes the service fail the way a device without its set-up does:
 * "throwing" throws at once on every call (before any promise exists),
 * "hanging" answers no call ever.
 */

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export const fakeMessaging = {
  permission: AuthorizationStatus.AUTHORIZED as number,
  token: 'device-token-1',
  failToken: false,
  mode: 'normal' as 'normal' | 'throwing' | 'hanging',
  /** every call in order, e.g. "requestPermission", "subscribe:all_residents" */
  calls: [] as string[],
  reset() {
    this.permission = AuthorizationStatus.AUTHORIZED;
    this.token = 'device-token-1';
    this.failToken = false;
    this.mode = 'normal';
    this.calls = [];
  },
};

const instance = {};

export function getMessaging() {
  if (fakeMessaging.mode === 'throwing') throw new Error('No Firebase App has been created');
  return instance;
}

/** Records the call, then answers as the mode says. */
function call<T>(name: string, answer: () => T): Promise<T> {
  fakeMessaging.calls.push(name);
  if (fakeMessaging.mode === 'hanging') return new Promise<T>(() => {});
  return Promise.resolve().then(answer);
}

export function requestPermission(): Promise<number> {
  return call('requestPermission', () => fakeMessaging.permission);
}

export function getToken(): Promise<string> {
  return call('getToken', () => {
    if (fakeMessaging.failToken) throw new Error('no token');
    return fakeMessaging.token;
  });
}

export function subscribeToTopic(_messaging: unknown, topic: string): Promise<void> {
  return call(`subscribe:${topic}`, () => undefined);
}

export function unsubscribeFromTopic(_messaging: unknown, topic: string): Promise<void> {
  return call(`unsubscribe:${topic}`, () => undefined);
}

type Listener = (message: unknown) => void;
export const fakeMessageListeners = { foreground: new Set<Listener>(), opened: new Set<Listener>() };
export const fakeInitial = { message: null as unknown };

export function onMessage(_messaging: unknown, listener: Listener): () => void {
  fakeMessageListeners.foreground.add(listener);
  return () => fakeMessageListeners.foreground.delete(listener);
}

export function onNotificationOpenedApp(_messaging: unknown, listener: Listener): () => void {
  fakeMessageListeners.opened.add(listener);
  return () => fakeMessageListeners.opened.delete(listener);
}

export function getInitialNotification(): Promise<unknown> {
  if (fakeMessaging.mode === 'hanging') return new Promise(() => {});
  return Promise.resolve(fakeInitial.message);
}

/** Delivers a message to every current listener of that kind. */
export function deliver(kind: 'foreground' | 'opened', message: unknown): void {
  for (const listener of [...fakeMessageListeners[kind]]) listener(message);
}
