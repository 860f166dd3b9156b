/*
 * Draws the two kinds of short message the Profile tab shows: a banner card with a title and
 * details, and a plain one-line notice. Both render nothing without content, and neither has a
 * timer; how long they stay is up to the owner's state.
 */
import Ionicons from '@/components/ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixed, fontSize, largeBold, type ProfilePalette, radius, space, status } from '@/theme';

export interface Banner {
  title: string;
  /**
   * May be empty; the banner then shows its title alone.
   */
  lines: string[];
  /**
   * Picks the edge colour and the icon: true gives the danger colour with an alert mark, false the
   * success colour with a tick.
   */
  error: boolean;
}

/** The status banner's card: a tap closes it. */
export function StatusBanner({
  banner,
  colors,
  onClose,
}: {
  banner: Banner | null;
  colors: ProfilePalette;
  onClose: () => void;
}) {
  if (!banner) return null;
  const edge = banner.error ? status.dangerStrong : status.success;
  // Joins the details into one line: ['A', 'B'] becomes 'A  •  B', and an empty list becomes '',
  // which drops the second text and leaves the spoken label as just the title.
  const message = banner.lines.join('  •  ');
  // The visible line is cut to one row with an ellipsis, but the accessibility label carries the
  // full message.
  return (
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
  );
}

/** The short green notice of the dark-mode switch. */
export function ModeNotice({ notice }: { notice: string | null }) {
  // An empty string counts as no notice too.
  if (!notice) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Ionicons name="checkmark-circle" size={18} color={fixed.white} />
      <Text style={styles.noticeText}>{notice}</Text>
    </View>
  );
}

/**
 * borderLeftWidth overrides borderWidth on one side, giving a thick edge of 6 in the status colour
 * beside thin borders of 1.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 56,
    paddingVertical: space[3],
    paddingHorizontal: space[3],
    borderRadius: radius.lg,
    borderWidth: 1,
    borderLeftWidth: 6,
    shadowColor: fixed.black,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  body: { flex: 1 },
  title: { fontSize: fontSize.sm, fontWeight: 'bold' },
  lines: { fontSize: fontSize.xs, marginTop: space.hair },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    backgroundColor: status.success,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    elevation: 6,
  },
  noticeText: { color: fixed.white, ...largeBold },
});
