/*
 * Shows the version from the Expo configuration in a bordered pill.
 */
import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';

import { largeBold, radius, space, usePalette } from '@/theme';

/** A small pill with the app's version. */
export function VersionBadge() {
  const palette = usePalette();
  // Both the configuration and its version may be absent, in which case the pill reads "Version
  // unknown".
  const version = Constants.expoConfig?.version ?? 'unknown';
  return (
    <View style={[styles.badge, { backgroundColor: palette.cardAlt, borderColor: palette.border }]}>
      <Text style={[styles.text, { color: palette.accent }]}>Version {version}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its text where a column parent would otherwise
 * stretch it.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
  },
  text: { ...largeBold },
});
