/*
 * Renders a line of text as an accent-coloured link and hands its address to the platform when
 * pressed.
 */
import { Linking, StyleSheet, Text } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { largeBold, space, usePalette } from '@/theme';

/** A link that leaves the app for the system browser. */
export function ExternalLink({ href, label }: { href: string; label: string }) {
  const palette = usePalette();
  const open = () => {
    // The promise rejects when the address cannot be opened; catching it here turns that into a
    // log entry instead of an unhandled rejection.
    Linking.openURL(href).catch((error: unknown) => debugLog('Open link error:', error));
  };
  return (
    <Text accessibilityRole="link" onPress={open} style={[styles.link, { color: palette.accent }]}>
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { ...largeBold, textDecorationLine: 'underline', paddingVertical: space[3] },
});
