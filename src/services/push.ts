import { debugLog } from './debugLog';
import { askNotificationPermission } from './notifications';
import { guardPushService, type PushService, readPushMessage } from './pushTypes';

/**
 * The push-messaging service (Firebase Cloud Messaging) as the app uses it.
 * `getPushService()` gives nothing where the service is missing (a build
 * without its native module); the web build has its own twin. Every method
 * of the service it gives returns at once with a promise that settles, even
 * when the service is not set up on the device.
 */

export type { PushMessage, PushPermission, PushService } from './pushTypes';

type MessagingModule = typeof import('@react-native-firebase/messaging');

let service: PushService | null | undefined;

function load(): PushService | null {
  let messagingModule: MessagingModule;
  try {
    // Loaded lazily: a build without the native module must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    messagingModule = require('@react-native-firebase/messaging') as MessagingModule;
  } catch (error) {
    debugLog('Push service unavailable:', error);
    return null;
  }
  const {
    AuthorizationStatus,
    getInitialNotification,
    getMessaging,
    getToken,
    onMessage,
    onNotificationOpenedApp,
    requestPermission,
    subscribeToTopic,
    unsubscribeFromTopic,
  } = messagingModule;
  const messaging = () => getMessaging();
  return guardPushService(
    {
      async requestPermission() {
        // The messaging module answers "authorised" on Android without asking:
        // the platform's own permission decides whether anything is shown.
        if (!(await askNotificationPermission())) return 'denied';
        const status = await requestPermission(messaging());
        if (status === AuthorizationStatus.AUTHORIZED) return 'authorised';
        if (status === AuthorizationStatus.PROVISIONAL) return 'provisional';
        return 'denied';
      },
      getToken: () => getToken(messaging()),
      subscribe: (topic) => subscribeToTopic(messaging(), topic),
      unsubscribe: (topic) => unsubscribeFromTopic(messaging(), topic),
      onForegroundMessage: (listener) => onMessage(messaging(), (raw) => listener(readPushMessage(raw))),
      onNotificationOpened: (listener) => onNotificationOpenedApp(messaging(), (raw) => listener(readPushMessage(raw))),
      getInitialNotification: async () => {
        const raw = await getInitialNotification(messaging());
        return raw ? readPushMessage(raw) : null;
      },
    },
    debugLog,
  );
}

export function getPushService(): PushService | null {
  if (service === undefined) service = load();
  return service;
}
