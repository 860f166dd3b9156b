import { useEffect } from 'react';

import { barangayTopic, ALL_RESIDENTS_TOPIC, joinBarangayTopic, leaveAllTopics } from '@/services/pushTopics';
import { onSettingsChange } from '@/services/appSettings';
import { debugLog } from '@/services/debugLog';
import { getPushService } from '@/services/push';

/**
 * The "Emergency Notifications" switch, while the dashboard shows: off leaves
 * "all_residents" and the barangay topic, on joins both again once the
 * notification permission is granted. Failures are noted only.
 */
export function useNotificationSwitch(barangay: string) {
  useEffect(
    () =>
      onSettingsChange(({ notificationsEnabled }) => {
        if (notificationsEnabled === undefined) return;
        const push = getPushService();
        if (!push) return;
        const topic = barangayTopic(barangay);
        if (!notificationsEnabled) {
          void leaveAllTopics(push, topic);
          return;
        }
        void (async () => {
          try {
            const permission = await push.requestPermission();
            if (permission !== 'authorised' && permission !== 'provisional') return;
            await push.subscribe(ALL_RESIDENTS_TOPIC);
            if (topic) await joinBarangayTopic(push, topic);
          } catch (error) {
            debugLog('Topic subscribe error:', error);
          }
        })();
      }),
    [barangay],
  );
}
