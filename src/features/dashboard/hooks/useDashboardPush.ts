/*
 * Ties push messages to the dashboard while it is mounted. One effect subscribes to foreground
 * messages and opened notifications, then checks the initial notification. A foreground message
 * sounds the alarm, refreshes the advisories and may raise a box; an opened one refreshes and, for
 * a weather update, opens the Alerts tab. Set-up is asynchronous, so `active` decides whether a
 * late step still counts.
 */
import { useEffect, useEffectEvent } from 'react';

import { type Catalog, texts } from '@/i18n';
import { debugLog } from '@/services/debugLog';
import { ensureNotificationPermission } from '@/services/notifications';
import { getPushService } from '@/services/push';
import type { PushMessage } from '@/services/pushTypes';

import type { ShowAlert } from '@/shared/messageBox';

const isWeatherUpdate = (message: PushMessage | null) => message?.data?.type === 'weather_update';

/** The message box a push message raises on the dashboard, or nothing for a data-only message. */
export function pushMessageBox(
  message: PushMessage,
  t: Catalog['notifications'] = texts().notifications,
): { title: string; message: string; type: 'info' | 'error' } | null {
  if (!message.notification) return null;
  // `||` makes an empty title or body fall back to the default text too, not just a missing one.
  return {
    title: message.notification.title || t.boxTitle,
    message: message.notification.body || t.boxBody,
    type: isWeatherUpdate(message) ? 'info' : 'error',
  };
}

/** The dashboard's answer to push messages: alarm, advisory refresh, message box, the Alerts tab. */
export function useDashboardPush(actions: {
  playAlertSound: () => void;
  fetchAlerts: () => Promise<void>;
  showAlert: ShowAlert;
  openAlertsTab: () => void;
}) {
  // Effect events read the latest `actions`, so the effect below can subscribe once per mount
  // without listing them as dependencies.
  const onForeground = useEffectEvent((message: PushMessage) => {
    actions.playAlertSound();
    void actions.fetchAlerts();
    const box = pushMessageBox(message);
    if (box) actions.showAlert(box.title, box.message, box.type);
  });
  const onOpened = useEffectEvent((message: PushMessage) => {
    void actions.fetchAlerts();
    if (isWeatherUpdate(message)) actions.openAlertsTab();
  });
  const openAlertsTab = useEffectEvent(() => actions.openAlertsTab());

  useEffect(() => {
    ensureNotificationPermission().catch(() => undefined);
    let active = true;
    const endings: (() => void)[] = [];
    // Once the clean-up has run nothing would walk `endings` again, so a late subscription is
    // ended on the spot.
    const keep = (end: () => void) => (active ? endings.push(end) : end());
    (async () => {
      try {
        const push = getPushService();
        if (!push) return;
        const permission = await push.requestPermission();
        if (!active || (permission !== 'authorised' && permission !== 'provisional')) return;
        keep(push.onForegroundMessage((message) => onForeground(message)));
        keep(push.onNotificationOpened((message) => onOpened(message)));
        const initial = await push.getInitialNotification();
        // A null initial notification fails the weather test, so the tab stays as it is.
        if (active && isWeatherUpdate(initial)) openAlertsTab();
      } catch (error) {
        debugLog('Push set-up error:', error);
      }
    })();
    return () => {
      active = false;
      for (const end of endings) end();
    };
  }, []);
}
