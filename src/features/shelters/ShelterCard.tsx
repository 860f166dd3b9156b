import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import {
  ACCENT_DEEP,
  fontSize,
  inkOn,
  radius,
  SMALL_TEXT,
  space,
  status as statusColours,
  type ThemePalette,
  TOUCH_TARGET,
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
  const t = useTexts().shelters;
  const { percentage, freeSlots, colour } = rowFigures(row);
  const status = statusLabel(row, t);
  const tint = `${colour}1A`;
  // the status colour where it reads at the badge's size, else a darker shade of its hue, else the text colour
  const badgeInk = inkOn([colour, ...(DEEPER[colour] ?? [])], tint, palette.text, palette.card);
  const linkInk = inkOn([palette.accent, ACCENT_DEEP], palette.card, palette.text);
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
          {percentage}% ·{' '}
          <Text style={[styles.slots, { color: palette.text }]}>{t.slotsFree({ count: freeSlots })}</Text>
        </Text>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={t.cardLabel({ name: `${prefix}${row.name}`, status })}
          style={[styles.details, { borderColor: palette.border }]}
        >
          <Text style={[styles.detailsText, { color: linkInk }]}>{t.viewDetails}</Text>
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
  card: { borderWidth: 1, borderRadius: radius.button, padding: space.xl, marginBottom: space.base },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.base },
  texts: { flex: 1 },
  name: { fontSize: fontSize.title, lineHeight: 21, fontWeight: 'bold' },
  address: { fontSize: fontSize.small, marginTop: space.xs, lineHeight: 17 },
  badge: { borderWidth: 1, borderRadius: radius.xl, paddingHorizontal: space.md, paddingVertical: space.xxs },
  badgeText: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.3 },
  track: { height: 6, borderRadius: radius.xs, overflow: 'hidden', marginTop: space.lg },
  fill: { height: 6, borderRadius: radius.xs },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.md,
    marginTop: space.sm,
  },
  figures: { ...SMALL_TEXT, fontWeight: '600', flexShrink: 1 },
  slots: { fontSize: fontSize.title, fontWeight: '800' },
  // a quiet outlined button: the room left above is what the eye should find first
  details: {
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: space.lg,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
  },
  detailsText: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.3 },
});
