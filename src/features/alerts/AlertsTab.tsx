/*
 * Renders the tab from props and three pieces of local state: the search text, the chosen filter
 * and the key of the open card. Each render derives the list and the card keys anew, so typing or
 * choosing a chip takes effect without any stored copy of the list. The rescue tracker depends on
 * the rescue status alone and stays on screen whatever the search and filter hide. Copying and
 * forwarding build their text from the advisory and the app's config, then report through
 * showAlert.
 */
import { AsOfNote } from '@/components/ui/AsOfNote';
import Ionicons from '@/components/ui/Icon';
import { queryKeys } from '@/services/queryKeys';
import { useAsOf } from '@/shared/lastKnown/useLastKnown';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ActionLink } from '@/components/ActionLink';
import { brandChipLooks, ChoiceChip } from '@/components/ui/ChoiceChip';
import { SearchField } from '@/components/ui/SearchField';
import type { Alert } from '@/shared/advisories';
import { hotlineLink } from '@/shared/rescue';
import type { AlertsTabProps } from '@/shared/tabProps';
import { getConfig } from '@/config';
import { debugLog } from '@/services/debugLog';
import {
  BODY_TEXT,
  fontSize,
  inkOn,
  inksFor,
  largeBold,
  radius,
  SMALL_TEXT,
  space,
  TOUCH_TARGET,
  usePalette,
} from '@/theme';

import { AlertCard } from './AlertCard';
import { cardColors, cardKeys, copyText, forwardText, isNew, trackerFor } from './alertCard';
import { type AlertFilter, FILTERS, listedAlerts } from './alertList';
import { copyToClipboard, openShareSheet } from './shareAdapters';

/** The Alerts tab: the resident's rescue tracker and the advisories, searchable, filterable, shareable. */
export function AlertsTab({
  filteredAlerts,
  userBarangay,
  getSeverityStyle,
  showAlert,
  onNavigateToGPS,
  rescueStatus,
  newAlertIds,
  currentUserId,
}: AlertsTabProps) {
  const palette = usePalette();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AlertFilter>('ALL');
  // Holds one key, so opening a card closes the one open before it; null means all are closed.
  // Searching and filtering leave it alone, so an open card that gets hidden is still open when it
  // is listed again under the same key.
  const [expandedKey, setExpandedKey] = useState<string | null>(null);

  // An advisory must pass both the search and the filter; what remains is sorted newest first into
  // a new array, so the filteredAlerts prop keeps its own order.
  const listed = listedAlerts(filteredAlerts, search, filter, currentUserId);
  // Runs parallel to listed: keys[i] belongs to listed[i]. Compute it from this very array, since
  // repeats are numbered in list order and a key taken from the unfiltered list could land on
  // another card.
  const keys = cardKeys(listed);
  // Null for no status, an empty one, 'Resolved' or 'None', and then the whole tracker block is
  // left out. 'Dispatch Pending' gives the red tracker, and every other text the amber one.
  const tracker = trackerFor(rescueStatus);
  // Advisories and rescue status have separate query keys, so each of the two notes below shows
  // the age of its own data.
  const alertsAsOf = useAsOf(queryKeys.alerts(currentUserId ?? ''));
  const rescueAsOf = useAsOf(queryKeys.rescue(currentUserId ?? ''));

  // The text is built inside the try as well, so a failure there ends in the log just like a
  // rejected clipboard call.
  const handleCopy = async (alert: Alert) => {
    try {
      await copyToClipboard(copyText(alert, getConfig().settings.APP_DOWNLOAD_URL));
      // Stands after the await, so a rejected copy skips it and the resident is not told that the
      // text was copied.
      showAlert('Copied', 'Alert text copied to clipboard.', 'info');
    } catch (error) {
      debugLog('Copy alert error:', error);
    }
  };

  // Unlike the copied text, the forwarded one carries the severity and the city name, and an
  // advisory without barangays reads "All Barangays" there instead of "Personal".
  const handleForward = async (alert: Alert) => {
    const { settings, city } = getConfig();
    try {
      await openShareSheet(forwardText(alert, settings.APP_DOWNLOAD_URL, city.cityName));
    } catch (error) {
      debugLog('Share alert error:', error);
      // Shown for any rejection of the share call, because a tap that opens no menu would
      // otherwise give no sign at all.
      showAlert('Error', 'Unable to open share menu.', 'error');
    }
  };

  // The tracker comes first and is an assertive live region, so a screen reader may interrupt to
  // announce a change of status. The empty box appears whenever listed is empty, also when only
  // the search or the filter emptied it. The card handlers discard their promises with void, as
  // onCopy and onForward have nothing to wait for.
  return (
    <View style={styles.tab}>
      {tracker ? (
        <View
          style={[styles.tracker, { backgroundColor: tracker.background, borderColor: tracker.color }]}
          accessibilityRole="alert"
          aria-live="assertive"
        >
          <View style={styles.trackerLabelRow}>
            <View style={[styles.dot, { backgroundColor: tracker.color }]} />
            <Text
              style={[
                styles.trackerLabel,
                { color: inkOn([tracker.color, tracker.deep], tracker.background, palette.text, palette.pageBg) },
              ]}
            >
              PERSONAL EMERGENCY TRACKER
            </Text>
          </View>
          <Text style={[styles.trackerHeadline, { color: palette.text }]}>{tracker.headline}</Text>
          <Text
            style={[
              styles.trackerText,
              {
                color: inkOn(
                  [palette.subText, inksFor(palette).subText],
                  tracker.background,
                  palette.text,
                  palette.pageBg,
                ),
              },
            ]}
          >
            {tracker.text}
          </Text>
          <ActionLink
            {...hotlineLink(getConfig().city.RESCUE_HOTLINE)}
            style={[styles.call, { borderColor: tracker.color, backgroundColor: palette.card }]}
            textStyle={[styles.callText, { color: palette.text }]}
          />
          <AsOfNote what="Status" asOf={rescueAsOf} />
        </View>
      ) : null}

      <Text style={[styles.heading, { color: palette.text }]} accessibilityRole="header">
        EMERGENCY BROADCASTS
      </Text>
      <AsOfNote what="Advisories" asOf={alertsAsOf} />

      <SearchField
        value={search}
        onChangeText={setSearch}
        label="Search advisories"
        placeholder="Search advisories..."
        palette={palette}
        fontSize={fontSize.sm}
        style={styles.search}
        autoCorrect={false}
        returnKeyType="search"
      />

      <View style={styles.chips} accessibilityRole="radiogroup">
        {FILTERS.map((name) => (
          <ChoiceChip
            key={name}
            chosen={filter === name}
            {...brandChipLooks(palette, palette.subText)}
            style={styles.chip}
            textStyle={styles.chipText}
            hitSlop={4}
            onPress={() => setFilter(name)}
          >
            {name}
          </ChoiceChip>
        ))}
      </View>

      {listed.length === 0 ? (
        <View style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
          <Ionicons name="notifications-off-outline" size={32} color={palette.subText} />
          <Text style={[styles.emptyTitle, { color: palette.text }]}>No Active Advisories</Text>
          <Text style={[styles.emptyText, { color: palette.subText }]}>
            {`No alerts found for Barangay ${userBarangay}.`}
          </Text>
        </View>
      ) : (
        listed.map((alert, index) => {
          // The same string is React's key and the value compared with expandedKey. With two
          // id-less advisories titled "Road closed", the second has the key "Road closed#2", so
          // opening it leaves the first closed. A plain index would hand the open state to another
          // card when a new advisory arrives on top.
          const key = keys[index];
          return (
            <AlertCard
              key={key}
              alert={alert}
              colors={cardColors(alert, getSeverityStyle)}
              isNew={isNew(alert, newAlertIds)}
              expanded={expandedKey === key}
              palette={palette}
              onToggle={() => setExpandedKey((current) => (current === key ? null : key))}
              onNavigate={onNavigateToGPS}
              onCopy={() => void handleCopy(alert)}
              onForward={() => void handleForward(alert)}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * Width, height and half of it as radius (8 and 4) must agree for the dot to be round.
 */
const DOT = 8;

/**
 * Holds layout and type only; colours are added inline during render because they depend on the
 * palette and the tracker. Two chips with a basis of 40% fit on a row and a third would need 120%,
 * so the four filters wrap into two rows, and flexGrow fills the remaining width.
 */
const styles = StyleSheet.create({
  tab: { padding: space[4] },
  tracker: { borderWidth: 1, borderRadius: radius.xl, padding: space[4], marginBottom: space[4] },
  trackerLabelRow: { flexDirection: 'row', alignItems: 'center', gap: space[2], marginBottom: space[1] },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  trackerLabel: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.3, flexShrink: 1 },
  trackerHeadline: { fontSize: fontSize.md, fontWeight: 'bold', marginBottom: space[1] },
  trackerText: { ...BODY_TEXT },
  call: {
    marginTop: space[3],
    minHeight: TOUCH_TARGET,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3],
  },
  callText: { ...largeBold },
  heading: { fontSize: fontSize.md, fontWeight: 'bold', letterSpacing: 0.8, marginBottom: space[3] },
  search: { borderRadius: radius.lg, marginBottom: space[3] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginBottom: space[4] },
  // Two chips a row: their labels are large text (white on the brand colour is 4.31:1).
  chip: {
    flexGrow: 1,
    flexBasis: '40%',
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radius.xl,
    paddingHorizontal: space[1],
  },
  chipText: { ...largeBold, letterSpacing: 0.3 },
  empty: { alignItems: 'center', borderWidth: 1, borderRadius: radius.xl, padding: space[6], gap: space[1] },
  emptyTitle: { fontSize: fontSize.md, fontWeight: 'bold' },
  emptyText: { fontSize: fontSize.xs, textAlign: 'center' },
});
