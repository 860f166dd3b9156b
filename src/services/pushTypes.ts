/** What the app knows of the push-messaging service, on every platform. */

export type PushPermission = 'authorised' | 'provisional' | 'denied';

/** The members of a push message the app reads. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

export interface PushService {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is open; the returned function ends the subscription. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the resident tapped while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The notification that started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** Only the members the app reads, whatever the service hands over. */
export function readPushMessage(raw: unknown): PushMessage {
  if (typeof raw !== 'object' || raw === null) return {};
  const { notification, data } = raw as { notification?: unknown; data?: unknown };
  const message: PushMessage = {};
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  if (typeof data === 'object' && data !== null) message.data = data as Record<string, unknown>;
  return message;
}

/** How long a topic call may take; after that it counts as failed, and whoever waits for it goes on. */
export const TOPIC_CALL_MS = 10000;

/** A call that throws at once becomes a rejected promise. */
function settled<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The call's promise, or a rejection once `ms` have passed without an answer. */
function bounded<T>(call: () => Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    settled(call).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The service as the app may call it: no method throws at once, every
 * promise it gives settles (topic calls within `TOPIC_CALL_MS`), and a
 * subscription that cannot be made is noted and ends as a no-op.
 */
export function guardPushService(raw: PushService, note: (...parts: unknown[]) => void): PushService {
  const listen =
    (subscribe: (listener: (message: PushMessage) => void) => () => void, what: string) =>
    (listener: (message: PushMessage) => void) => {
      try {
        const end = subscribe(listener);
        return () => {
          try {
            end();
          } catch (error) {
            note(`${what} end error:`, error);
          }
        };
      } catch (error) {
        note(`${what} error:`, error);
        return () => {};
      }
    };
  return {
    requestPermission: () => settled(() => raw.requestPermission()),
    getToken: () => settled(() => raw.getToken()),
    subscribe: (topic) => bounded(() => raw.subscribe(topic), TOPIC_CALL_MS, 'Topic subscribe'),
    unsubscribe: (topic) => bounded(() => raw.unsubscribe(topic), TOPIC_CALL_MS, 'Topic unsubscribe'),
    onForegroundMessage: listen((listener) => raw.onForegroundMessage(listener), 'Foreground message subscription'),
    onNotificationOpened: listen((listener) => raw.onNotificationOpened(listener), 'Opened notification subscription'),
    getInitialNotification: () => settled(() => raw.getInitialNotification()),
  };
}
