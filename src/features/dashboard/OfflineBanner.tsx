import { StyleSheet, Text, View } from 'react-native';

import { offlineBannerText } from '@/services/backendContact';
import { useMinuteClock } from '@/shared/lastKnown/useLastKnown';
import { fixed, fontSize, space, status } from '@/theme';

/**
 * A thin band under the header while the backend is silent: what is shown
 * may be old, and how old (the time of the last good read).
 */
export function OfflineBanner({ offline, lastReadAt }: { offline: boolean; lastReadAt: number | null }) {
  const now = useMinuteClock(offline);
  if (!offline) return null;
  return (
    <View style={styles.band} role="status" aria-live="polite">
      <Text style={styles.text}>{offlineBannerText(lastReadAt, now)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: status.neutralDarkest, paddingHorizontal: space[4], paddingVertical: space[1] },
  text: { color: fixed.white, fontSize: fontSize.xs, fontWeight: '600', textAlign: 'center' },
});
