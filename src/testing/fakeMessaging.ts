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
