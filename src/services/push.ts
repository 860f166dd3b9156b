import { debugLog } from './debugLog';
import { askNotificationPermission } from './notifications';
import { guardPushService, type PushService, readPushMessage } from './pushTypes';

/**
 * The push-messaging service (Firebase Cloud Messaging) as the app uses it.
 * `getPushService()` gives nothing where the service is missing: a build
 * without its native module, or one built without the service's configuration
 * file (GOOGLE_SERVICES_FILE), where push is off and every caller skips its
 * push step. The web build has its own twin. Every method of the service it
 * gives returns at once with a promise that settles, even when the service is
 * not set up on the device.
 */

export type { PushMessage, PushPermission, PushService } from './pushTypes';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type AppModule = typeof import('@react-native-firebase/app');

let service: PushService | null | undefined;

function load(): PushService | null {
  let messagingModule: MessagingModule;
  try {
    // Loaded lazily: a build without the native module must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    messagingModule = require('@react-native-firebase/messaging') as MessagingModule;
    // The configuration file sets up the default app when the build has one; without it every call would throw.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApps } = require('@react-native-firebase/app') as AppModule;
    if (getApps().length === 0) {
      debugLog('Push messages are off: this build has no push service configuration (GOOGLE_SERVICES_FILE).');
      return null;
    }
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
