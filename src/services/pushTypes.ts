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
