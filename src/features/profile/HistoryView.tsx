/*
 * Lists the resident's activity entries and, below them, the rescue requests, as cards of one
 * common style. It only draws: order, wording and status come from the caller and from the rules
 * in historyRules. Between the two lists stands a note on how old the rescue requests are, which
 * does not concern the activity entries. The placeholder at the end depends on the requests alone,
 * so it can appear below a filled activity log.
 */
import { AsOfNote } from '@/components/ui/AsOfNote';
import { StyleSheet, Text, View } from 'react-native';

import { type ActivityEntry, activityCategory } from '@/services/activityLog';
import {
  fixed,
  fontSize,
  GREEN_DEEP,
  inkOn,
  inksFor,
  type ProfilePalette,
  radius,
  SMALL_TEXT,
  space,
  status,
  typeScale,
} from '@/theme';
import { useTexts } from '@/i18n';

import { entryTime, type RescueRecord, rescueCard } from './historyRules';

/** The History Logs view: the activity log, newest first, then the resident's rescue requests. */
export function HistoryView({
  colors,
  entries,
  records,
  recordsAsOf = null,
  residentBarangay,
}: {
  colors: ProfilePalette;
  /**
   * Not sorted here, so the caller has to pass the newest first. Two entries may share a
   * timestamp, which is why the key adds the index.
   */
  entries: ActivityEntry[];
  /**
   * Also drawn in the order given; an empty array brings up the dashed placeholder, whether or not
   * there are activity entries.
   */
  records: RescueRecord[];
  /** how old the rescue requests are while the backend is gone; null while they are live */
  recordsAsOf?: string | null;
  /** the resident's barangay as the location line shows it */
  residentBarangay: string;
}) {
  const t = useTexts().profile;
  const card = [styles.card, { backgroundColor: colors.cardAlt, borderColor: colors.border }];
  // The small print sits on `cardAlt`, so its ink is picked for that ground and not taken straight
  // from the palette. One result serves the time lines of both lists.
  const small = [
    styles.small,
    { color: inkOn([colors.subText, inksFor(colors).subText], colors.cardAlt, colors.text) },
  ];
  return (
    <View style={styles.column}>
      {entries.map((entry, index) => (
        <View key={`${entry.ts}-${index}`} style={card}>
          <View style={styles.head}>
            <Text style={[styles.title, { color: colors.text }]}>{t.activity}</Text>
            <Text style={[styles.badge, { backgroundColor: status.infoPale, color: status.infoInk }]}>
              {activityCategory(entry.text)}
            </Text>
          </View>
          <Text style={[styles.text, { color: colors.text }]}>{entry.text}</Text>
          <Text style={small}>{entryTime(entry.ts)}</Text>
        </View>
      ))}
      <AsOfNote what={t.emergencyRecords} asOf={recordsAsOf} />
      {records.map((record, index) => {
        // The position is passed along with the record, so the card's content may depend on its
        // place in the list and not on the record alone.
        const shown = rescueCard(record, index, residentBarangay, t);
        // White on the success green is too light for a small badge: its darker shade carries it. A record without
        // a status takes the neutral grey.
        const tone =
          shown.tone === 'resolved' ? GREEN_DEEP : shown.tone === 'open' ? status.dangerStrong : status.neutralDark;
        // `||` makes an empty id fall back to the index as well, where `??` would give such
        // records the same key.
        return (
          <View key={`sos-${record.id || index}`} style={card}>
            <View style={styles.head}>
              <Text style={[styles.title, { color: colors.text }]}>{shown.title}</Text>
              <Text style={[styles.badge, { backgroundColor: tone, color: fixed.white }]} numberOfLines={1}>
                {shown.badge}
              </Text>
            </View>
            <Text style={[styles.text, { color: colors.text }]}>{shown.barangayLine}</Text>
            <Text style={small}>{shown.when}</Text>
          </View>
        );
      })}
      {records.length === 0 ? (
        <View style={[styles.empty, { borderColor: colors.border }]}>
          <Text style={[styles.text, { color: colors.subText }]}>{t.noRecords}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A badge takes at most 60% of the row and may shrink, so a long status is cut to one line on the
 * rescue cards and leaves room for the title. Hiding the overflow clips the badge's ground to its
 * rounded corners, which iOS needs for a Text.
 */
const styles = StyleSheet.create({
  column: { gap: space[2] },
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], gap: space[1] },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  title: { fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 0.8, flexShrink: 1 },
  badge: {
    ...SMALL_TEXT,
    fontWeight: 'bold',
    letterSpacing: 0.3,
    paddingHorizontal: space[2],
    paddingVertical: space.hair,
    borderRadius: radius.md,
    overflow: 'hidden',
    flexShrink: 1,
    maxWidth: '60%',
  },
  text: { ...typeScale.sm },
  small: { ...SMALL_TEXT },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
    padding: space[4],
    alignItems: 'center',
  },
});
