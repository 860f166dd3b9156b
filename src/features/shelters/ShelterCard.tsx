import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  fontSize,
  inkOn,
  inksFor,
  radius,
  SMALL_TEXT,
  space,
  status as statusColours,
  type ThemePalette,
  TOUCH_TARGET,
  typeScale,
} from '@/theme';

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
  const tint = `${colour}1A`;
  // the status colour where it reads at the badge's size, else a darker shade of its hue, else the text colour
  const badgeInk = inkOn([colour, ...(DEEPER[colour] ?? [])], tint, palette.text, palette.card);
  const linkInk = inkOn([palette.accent, inksFor(palette).accent], palette.card, palette.text);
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
        <View style={[styles.badge, { borderColor: colour, backgroundColor: tint }]}>
          <Text style={[styles.badgeText, { color: badgeInk }]}>{status}</Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: palette.cardAlt }]}>
        <View style={[styles.fill, { width: `${percentage}%`, backgroundColor: colour }]} />
      </View>
      <View style={styles.bottom}>
        {/* The room left is the card's figure that counts: large, in the text colour; the share taken beside it. */}
        <Text style={[styles.figures, { color: palette.subText }]}>
          {percentage}% · <Text style={[styles.slots, { color: palette.text }]}>{freeSlots} SLOTS FREE</Text>
        </Text>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={`${prefix}${row.name}, ${status}. VIEW DETAILS`}
          style={[styles.details, { borderColor: palette.border }]}
        >
          <Text style={[styles.detailsText, { color: linkInk }]}>VIEW DETAILS</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** Darker shades of the status colours (then lighter ones, for the dark card), for their text on their own tint. */
const DEEPER: Record<string, readonly string[]> = {
  [statusColours.successBright]: [statusColours.success, statusColours.successInk],
  [statusColours.warning]: [statusColours.warningInk],
  [statusColours.danger]: [statusColours.dangerInk, statusColours.dangerLight],
  [statusColours.neutral]: [statusColours.neutralDark, statusColours.neutralLight],
};

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], marginBottom: space[2] },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2] },
  texts: { flex: 1 },
  name: { ...typeScale.md, fontWeight: 'bold' },
  address: { ...typeScale.xs, marginTop: space[1] },
  badge: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: space[2], paddingVertical: space.hair },
  badgeText: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.3 },
  track: { height: 6, borderRadius: radius.sm, overflow: 'hidden', marginTop: space[3] },
  fill: { height: 6, borderRadius: radius.sm },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[2],
    marginTop: space[1],
  },
  figures: { ...SMALL_TEXT, fontWeight: '600', flexShrink: 1 },
  slots: { fontSize: fontSize.md, fontWeight: '800' },
  // a quiet outlined button: the room left above is what the eye should find first
  details: {
    borderRadius: radius.md,
    borderWidth: 1,
    paddingHorizontal: space[3],
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  detailsText: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.3 },
});
