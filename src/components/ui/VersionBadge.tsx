import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { largeBold, usePalette } from '@/theme';

/** A small pill with the app's version. */
export function VersionBadge() {
  const palette = usePalette();
  const version = Constants.expoConfig?.version ?? 'unknown';
  return (
    <View style={[styles.badge, { backgroundColor: palette.cardAlt, borderColor: palette.border }]}>
      <Text style={[styles.text, { color: palette.accent }]}>Version {version}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  text: { ...largeBold },
});
