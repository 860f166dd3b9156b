/** A stand-in for the push-messaging module under Jest; tests steer it through `fakeMessaging`. */

export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export const fakeMessaging = {
  permission: AuthorizationStatus.AUTHORIZED as number,
  token: 'device-token-1',
  failToken: false,
  /** every call in order, e.g. "requestPermission", "subscribe:all_residents" */
  calls: [] as string[],
  reset() {
    this.permission = AuthorizationStatus.AUTHORIZED;
    this.token = 'device-token-1';
    this.failToken = false;
    this.calls = [];
  },
};

const instance = {};

export function getMessaging() {
  return instance;
}

export async function requestPermission(): Promise<number> {
  fakeMessaging.calls.push('requestPermission');
  return fakeMessaging.permission;
}

export async function getToken(): Promise<string> {
  fakeMessaging.calls.push('getToken');
  if (fakeMessaging.failToken) throw new Error('no token');
  return fakeMessaging.token;
}

export async function subscribeToTopic(_messaging: unknown, topic: string): Promise<void> {
  fakeMessaging.calls.push(`subscribe:${topic}`);
}

export async function unsubscribeFromTopic(_messaging: unknown, topic: string): Promise<void> {
  fakeMessaging.calls.push(`unsubscribe:${topic}`);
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

export async function getInitialNotification(): Promise<unknown> {
  return fakeInitial.message;
}

/** Delivers a message to every current listener of that kind. */
export function deliver(kind: 'foreground' | 'opened', message: unknown): void {
  for (const listener of [...fakeMessageListeners[kind]]) listener(message);
}
