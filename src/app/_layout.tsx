import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { BusyOverlay } from '@/components/busyOverlay/BusyOverlay';
import { createOverlayController } from '@/components/busyOverlay/overlayController';
import { ConfigProblems } from '@/components/ConfigProblems';
import { CrashScreen } from '@/components/CrashScreen';
import { prefetchLateScreens } from '@/components/lateScreen';
import { SystemAlertHost } from '@/components/SystemAlertHost';
import { configResult } from '@/config';
import { loadLanguage } from '@/i18n';
import { addBusyListener } from '@/services/busy';
import { setPresentationRule } from '@/services/notifications';
import { getPushService } from '@/services/push';
import { startForegroundNotifications } from '@/services/pushAlerts';
import { followAppState, queryClient } from '@/services/queryClient';
import { installRequestWrapper } from '@/services/requestWrapper';
import '@/theme';

// Once per process: a second evaluation of this module finds it installed.
installRequestWrapper();
setPresentationRule();
followAppState();
void loadLanguage();

/** A screen that fails to draw shows the crash screen instead of a blank app. */
export const ErrorBoundary = CrashScreen;

export default function Layout() {
  const [busyVisible, setBusyVisible] = useState(false);

  useEffect(() => {
    const controller = createOverlayController(setBusyVisible);
    const removeListener = addBusyListener(controller.onCount);
    return () => {
      removeListener();
      controller.dispose();
    };
  }, []);

  useEffect(() => startForegroundNotifications(getPushService()), []);

  // Once the first screen is up, the screens it leads to are fetched, so that none is waited for.
  useEffect(() => {
    const timer = setTimeout(prefetchLateScreens, 0);
    return () => clearTimeout(timer);
  }, []);

  const config = configResult();
  if (!config.ok) return <ConfigProblems problems={config.problems} />;

  return (
    <QueryClientProvider client={queryClient}>
      <View style={{ flex: 1 }}>
        <Stack screenOptions={{ headerShown: false }} />
        <SystemAlertHost />
        <BusyOverlay visible={busyVisible} />
      </View>
    </QueryClientProvider>
  );
}
