import { loadSettings, notificationsOn, type AppSettings } from '@/services/appSettings';
import { debugLog } from '@/services/debugLog';
import { getPushService, type PushService } from '@/services/push';
import { ALL_RESIDENTS_TOPIC } from '@/services/pushTopics';

export { ALL_RESIDENTS_TOPIC };

/**
 * The Home tab's push topic step: leaves "all_residents" when notifications
 * are off in the settings, otherwise joins it once permission is granted.
 * Failures go to the debug log; nothing is shown.
 */
export async function setupFCM(
  service: PushService | null = getPushService(),
  readSettings: () => Promise<AppSettings> = loadSettings,
): Promise<void> {
  if (!service) return;
  try {
    const settings = await readSettings();
    if (!notificationsOn(settings)) {
      await service.unsubscribe(ALL_RESIDENTS_TOPIC);
      return;
    }
    const permission = await service.requestPermission();
    if (permission === 'authorised' || permission === 'provisional') await service.subscribe(ALL_RESIDENTS_TOPIC);
  } catch (error) {
    debugLog('FCM setup error:', error);
  }
}
