import { StyleSheet, Text, View } from 'react-native';

import { offlineBannerText } from '@/services/backendContact';
import { fixed, fontSize, space, status } from '@/theme';

/** A thin band under the header while the backend is silent: what is shown may be old. */
export function OfflineBanner({ since }: { since: number | null }) {
  if (since === null) return null;
  return (
    <View style={styles.band} role="status" aria-live="polite">
      <Text style={styles.text}>{offlineBannerText(since)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: status.neutralDarkest, paddingHorizontal: space.xxl, paddingVertical: space.sm },
  text: { color: fixed.white, fontSize: fontSize.caption, fontWeight: '600', textAlign: 'center' },
});
