import { StyleSheet, Text } from 'react-native';

import { fontSize, space, usePalette } from '@/theme';

/** How old what a card shows is ("Occupancy as of 14:05, 2 h ago"); nothing while the information is live. */
export function AsOfNote({ what, asOf }: { what: string; asOf: string | null }) {
  const palette = usePalette();
  if (asOf === null) return null;
  return (
    <Text style={[styles.note, { color: palette.subText }]} testID="as-of">
      {what} {asOf}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: fontSize.xs, fontStyle: 'italic', marginVertical: space[1] },
});
