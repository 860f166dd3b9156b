import { debugLog } from './debugLog';
import { createFloodChannel, notifyNow } from './notifications';
import type { PushMessage, PushService } from './pushTypes';

/** What the root screen turns a foreground push message into: a local notification's title and text. */
export function foregroundNotice(message: PushMessage): { title: string; body: string } {
  return {
    title: message.notification?.title || 'Hazard Alert',
    body: message.notification?.body || 'New alert received.',
  };
}

/**
 * The root screen's part: the "flood_alerts" channel, and every message that
 * arrives while the app is open shown as a local notification on it.
 * Returns the function that ends the subscription.
 */
export function startForegroundNotifications(push: PushService | null): () => void {
  createFloodChannel().catch((error: unknown) => debugLog('Notification channel error:', error));
  if (!push) return () => {};
  try {
    return push.onForegroundMessage((message) => {
      const { title, body } = foregroundNotice(message);
      notifyNow(title, body).catch((error: unknown) => debugLog('Local notification error:', error));
    });
  } catch (error) {
    debugLog('Foreground message subscription error:', error);
    return () => {};
  }
}
