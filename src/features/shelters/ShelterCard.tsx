import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fixed, fontSize, largeBold, legibleOn, radius, space, type ThemePalette, TOUCH_TARGET } from '@/theme';

import { rowAddress, rowFigures, type ShelterRow, statusLabel } from './shelterRows';

interface ShelterCardProps {
  row: ShelterRow;
  /** "{n}. " before the name, or empty */
  prefix: string;
  cityName: string;
  palette: ThemePalette;
  onOpen: () => void;
}

/** One shelter of the list: name, address and distance, status badge, occupancy, and the way to its details. */
export function ShelterCard({ row, prefix, cityName, palette, onOpen }: ShelterCardProps) {
  const { percentage, freeSlots, colour } = rowFigures(row);
  const status = statusLabel(row);
  // The whole card opens the details for a finger; for assistive technology the "VIEW DETAILS" button does, under a
  // name that starts with the shelter (the card's other texts are read on their own).
  return (
    <Pressable
      onPress={onOpen}
      accessible={false}
      focusable={false}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          {/* The card keeps its shape: a long name ends in "…" here, and the details show it whole. */}
          <Text style={[styles.name, { color: palette.text }]} numberOfLines={2}>
            {prefix}
            {row.name}
          </Text>
          <Text style={[styles.address, { color: palette.subText }]} numberOfLines={3}>
            {rowAddress(row, cityName)}
          </Text>
        </View>
        <View style={[styles.badge, { borderColor: colour, backgroundColor: `${colour}1A` }]}>
          <Text style={[styles.badgeText, { color: legibleOn(colour, `${colour}1A`, palette.text, palette.card) }]}>
            {status}
          </Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: palette.cardAlt }]}>
        <View style={[styles.fill, { width: `${percentage}%`, backgroundColor: colour }]} />
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.figures, { color: palette.subText }]}>
          {percentage}% · {freeSlots} SLOTS FREE
        </Text>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={`${prefix}${row.name}, ${status}. VIEW DETAILS`}
          style={[styles.details, { backgroundColor: palette.brand }]}
        >
          <Text style={styles.detailsText}>VIEW DETAILS</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.button, padding: space.xl, marginBottom: space.base },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.base },
  texts: { flex: 1 },
  name: { fontSize: fontSize.bodyLarge, fontWeight: 'bold' },
  address: { fontSize: fontSize.small, marginTop: space.xs, lineHeight: 17 },
  badge: { borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: space.md, paddingVertical: space.xxs },
  badgeText: { ...largeBold, letterSpacing: 0.3 },
  track: { height: 6, borderRadius: radius.xs, overflow: 'hidden', marginTop: space.lg },
  fill: { height: 6, borderRadius: radius.xs },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space.base },
  figures: { fontSize: fontSize.tiny, fontWeight: '600' },
  details: { borderRadius: radius.lg, paddingHorizontal: space.lg, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  detailsText: { color: fixed.white, ...largeBold, letterSpacing: 0.3 },
});
