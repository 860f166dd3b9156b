import { type Catalog, texts } from '@/i18n';

import { loadSettings, notificationsOn, onSettingsChange } from './appSettings';
import { debugLog } from './debugLog';
import { createFloodChannel, notifyNow } from './notifications';
import type { PushMessage, PushService } from './pushTypes';

/** What the root screen turns a foreground push message into: a local notification's title and text. */
export function foregroundNotice(
  message: PushMessage,
  t: Catalog['notifications'] = texts().notifications,
): { title: string; body: string } {
  return {
    title: message.notification?.title || t.foregroundTitle,
    body: message.notification?.body || t.foregroundBody,
  };
}

/**
 * The root screen's part: the "flood_alerts" channel, and every message that
 * arrives while the app is open shown as a local notification on it, unless
 * the resident has turned "Emergency Notifications" off (the setting is
 * followed as it changes). Returns the function that ends the subscriptions.
 */
export function startForegroundNotifications(push: PushService | null): () => void {
  createFloodChannel().catch((error: unknown) => debugLog('Notification channel error:', error));
  if (!push) return () => {};
  let wanted = true;
  let changed = false;
  const stopFollowing = onSettingsChange((members) => {
    if (members.notificationsEnabled === undefined) return;
    changed = true;
    wanted = members.notificationsEnabled;
  });
  loadSettings()
    .then((settings) => {
      // A change made while the record was read is newer than the record.
      if (!changed) wanted = notificationsOn(settings);
    })
    .catch((error: unknown) => debugLog('Settings read error:', error));
  let stopMessages = () => {};
  try {
    stopMessages = push.onForegroundMessage((message) => {
      if (!wanted) return;
      const { title, body } = foregroundNotice(message);
      notifyNow(title, body).catch((error: unknown) => debugLog('Local notification error:', error));
    });
  } catch (error) {
    debugLog('Foreground message subscription error:', error);
  }
  return () => {
    stopFollowing();
    stopMessages();
  };
}
