import * as Notifications from 'expo-notifications';

import { texts } from '@/i18n';

/** Local notifications on the "flood_alerts" channel. */

export const FLOOD_CHANNEL = 'flood_alerts';

/** While the app is open: banner, list and sound; the badge stays as it is. */
export function setPresentationRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function createFloodChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(FLOOD_CHANNEL, {
    // the name the phone's settings show, in the language chosen when the channel was last made
    name: texts().notifications.channelName,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 400, 200, 400],
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
  });
}

export async function notifyNow(title: string, body: string): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body },
    trigger: { channelId: FLOOD_CHANNEL },
  });
}

/**
 * Whether notifications may be shown, asking for it when it is not granted and
 * the system still allows asking (POST_NOTIFICATIONS on Android 13 and later).
 */
export async function askNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

/** Asks for the permission when it is not granted and the system still allows asking. */
export async function ensureNotificationPermission(): Promise<void> {
  await askNotificationPermission();
}
