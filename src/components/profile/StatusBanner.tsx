/*
 * Draws a status card over the top of its parent's content, or nothing when there is no banner. It
 * holds no state or timer: a tap only calls `onClose`, so the card stays until the owner passes
 * null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ERROR_RED, type ProfileColors, SUCCESS_GREEN } from './profileColors';

export interface Banner {
  title: string;
  lines: string[];
  error: boolean;
}

/** The status banner near the top of the tab: a tap closes it. */
export function StatusBanner({
  banner,
  colors,
  onClose,
}: {
  banner: Banner | null;
  colors: ProfileColors;
  onClose: () => void;
}) {
  if (!banner) return null;
  const edge = banner.error ? ERROR_RED : SUCCESS_GREEN;
  // An empty list joins to an empty string, which drops both the second text row and the label's
  // suffix. With title "Saved" and lines "A" and "B" the label reads "Saved. A  •  B". The screen
  // cuts this text to one line, while the label carries it whole.
  const message = banner.lines.join('  •  ');
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Pressable
        onPress={onClose}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={message ? `${banner.title}. ${message}` : banner.title}
        accessibilityHint="Tap to close"
        style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border, borderLeftColor: edge }]}
      >
        <Ionicons name={banner.error ? 'alert-circle' : 'checkmark-circle'} size={26} color={edge} />
        <View style={styles.body}>
          <Text style={[styles.title, { color: colors.text }]}>{banner.title}</Text>
          {message ? (
            <Text style={[styles.lines, { color: colors.subText }]} numberOfLines={1} ellipsizeMode="tail">
              {message}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `layer` spans the width above its siblings, and `box-none` on it lets touches beside the card
 * through. In `card`, the left border's own width of 6 overrides the general 1, giving the
 * coloured edge.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 8, left: 12, right: 12, zIndex: 20, elevation: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderLeftWidth: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: 'bold' },
  lines: { fontSize: 13, marginTop: 2 },
});
