import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, inkOn, radius, space, TOUCH_TARGET, type ThemePalette } from '@/theme';

import { trackerFor } from './alertCard';

/**
 * One short line for the resident's own rescue request while it is open: its
 * headline, and a tap to the Alerts tab, where the full tracker and the
 * hotline are. Nothing without an open request.
 */
export function RescueStatusLine({
  rescueStatus,
  palette,
  onOpen,
}: {
  rescueStatus: string | null;
  palette: ThemePalette;
  onOpen: () => void;
}) {
  const tracker = trackerFor(rescueStatus);
  if (!tracker) return null;
  const headline = tracker.headline.trim();
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={`${headline} View tracker`}
      style={[styles.line, { backgroundColor: tracker.background, borderColor: tracker.color }]}
    >
      <View style={[styles.dot, { backgroundColor: tracker.color }]} />
      {/* One text, so that what shows is exactly the button's name. */}
      <Text
        style={[
          styles.text,
          { color: inkOn([tracker.deep, palette.text], tracker.background, palette.text, palette.pageBg) },
        ]}
        numberOfLines={2}
      >
        {`${headline} `}
        <Text style={[styles.more, { color: palette.text }]}>View tracker</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: TOUCH_TARGET,
    marginHorizontal: space[4],
    marginTop: space[2],
    paddingHorizontal: space[3],
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
  text: { flex: 1, fontSize: fontSize.sm, fontWeight: 'bold' },
  more: { fontSize: fontSize.sm, fontWeight: '600' },
});
