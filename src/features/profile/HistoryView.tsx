import { StyleSheet, Text, View } from 'react-native';

import { type ActivityEntry, activityCategory } from '@/services/activityLog';
import { GREEN_DEEP, inkOn, SMALL_TEXT, SUB_TEXT_DEEP } from '@/theme';

import { entryTime, type RescueRecord, rescueCard } from './historyRules';
import { BADGE_BLUE, ERROR_RED, type ProfileColors } from './profileColors';

/** The neutral badge of a record without a status. */
const UNKNOWN_GREY = '#4B5563';

/** The History Logs view: the activity log, newest first, then the resident's rescue requests. */
export function HistoryView({
  colors,
  entries,
  records,
  residentBarangay,
}: {
  colors: ProfileColors;
  entries: ActivityEntry[];
  records: RescueRecord[];
  /** the resident's barangay as the location line shows it */
  residentBarangay: string;
}) {
  const card = [styles.card, { backgroundColor: colors.box, borderColor: colors.border }];
  const small = [styles.small, { color: inkOn([colors.subText, SUB_TEXT_DEEP], colors.box, colors.text) }];
  return (
    <View style={styles.column}>
      {entries.map((entry, index) => (
        <View key={`${entry.ts}-${index}`} style={card}>
          <View style={styles.head}>
            <Text style={[styles.title, { color: colors.text }]}>ACTIVITY</Text>
            <Text style={[styles.badge, { backgroundColor: BADGE_BLUE.bg, color: BADGE_BLUE.text }]}>
              {activityCategory(entry.text)}
            </Text>
          </View>
          <Text style={[styles.text, { color: colors.text }]}>{entry.text}</Text>
          <Text style={small}>{entryTime(entry.ts)}</Text>
        </View>
      ))}
      {records.map((record, index) => {
        const shown = rescueCard(record, index, residentBarangay);
        // White on the success green is too light for a small badge: its darker shade carries it.
        const tone = shown.tone === 'resolved' ? GREEN_DEEP : shown.tone === 'open' ? ERROR_RED : UNKNOWN_GREY;
        return (
          <View key={`sos-${record.id || index}`} style={card}>
            <View style={styles.head}>
              <Text style={[styles.title, { color: colors.text }]}>{shown.title}</Text>
              <Text style={[styles.badge, { backgroundColor: tone, color: '#FFFFFF' }]} numberOfLines={1}>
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
          <Text style={[styles.text, { color: colors.subText }]}>No past emergency records found.</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 13, fontWeight: 'bold', letterSpacing: 0.8, flexShrink: 1 },
  badge: {
    ...SMALL_TEXT,
    fontWeight: 'bold',
    letterSpacing: 0.3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
    flexShrink: 1,
    maxWidth: '60%',
  },
  text: { fontSize: 14, lineHeight: 20 },
  small: { ...SMALL_TEXT },
  empty: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 14, padding: 16, alignItems: 'center' },
});
