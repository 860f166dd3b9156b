import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionLink } from '@/components/ActionLink';
import { brandChipLooks, ChoiceChip } from '@/components/ui/ChoiceChip';
import type { Alert } from '@/shared/advisories';
import { hotlineLink } from '@/shared/rescue';
import type { AlertsTabProps } from '@/shared/tabProps';
import { getConfig } from '@/config';
import { debugLog } from '@/services/debugLog';
import { BODY_TEXT, inkOn, largeBold, SMALL_TEXT, SUB_TEXT_DEEP, usePalette } from '@/theme';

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
  const [expandedKey, setExpandedKey] = useState<string | null>(null);

  const listed = listedAlerts(filteredAlerts, search, filter, currentUserId);
  const keys = cardKeys(listed);
  const tracker = trackerFor(rescueStatus);

  const handleCopy = async (alert: Alert) => {
    try {
      await copyToClipboard(copyText(alert, getConfig().settings.APP_DOWNLOAD_URL));
      showAlert('Copied', 'Alert text copied to clipboard.', 'info');
    } catch (error) {
      debugLog('Copy alert error:', error);
    }
  };

  const handleForward = async (alert: Alert) => {
    const { settings, city } = getConfig();
    try {
      await openShareSheet(forwardText(alert, settings.APP_DOWNLOAD_URL, city.cityName));
    } catch (error) {
      debugLog('Share alert error:', error);
      showAlert('Error', 'Unable to open share menu.', 'error');
    }
  };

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
              { color: inkOn([palette.subText, SUB_TEXT_DEEP], tracker.background, palette.text, palette.pageBg) },
            ]}
          >
            {tracker.text}
          </Text>
          <ActionLink
            {...hotlineLink(getConfig().city.RESCUE_HOTLINE)}
            style={[styles.call, { borderColor: tracker.color, backgroundColor: palette.card }]}
            textStyle={[styles.callText, { color: palette.text }]}
          />
        </View>
      ) : null}

      <Text style={[styles.heading, { color: palette.text }]} accessibilityRole="header">
        EMERGENCY BROADCASTS
      </Text>

      <View style={[styles.searchRow, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Ionicons name="search" size={18} color={palette.subText} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search advisories..."
          placeholderTextColor={palette.subText}
          accessibilityLabel="Search advisories"
          style={[styles.searchInput, { color: palette.text }]}
          autoCorrect={false}
          returnKeyType="search"
        />
        {search !== '' ? (
          <Pressable
            onPress={() => setSearch('')}
            accessibilityRole="button"
            accessibilityLabel="CLEAR"
            hitSlop={6}
            style={styles.clear}
          >
            <Text style={[styles.clearText, { color: palette.accent }]}>CLEAR</Text>
          </Pressable>
        ) : null}
      </View>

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

const styles = StyleSheet.create({
  tab: { padding: 16 },
  tracker: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 16 },
  trackerLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  trackerLabel: { ...SMALL_TEXT, fontWeight: 'bold', letterSpacing: 0.3, flexShrink: 1 },
  trackerHeadline: { fontSize: 17, fontWeight: 'bold', marginBottom: 4 },
  trackerText: { ...BODY_TEXT },
  call: {
    marginTop: 12,
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  callText: { ...largeBold },
  heading: { fontSize: 16, fontWeight: 'bold', letterSpacing: 0.8, marginBottom: 12 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 48,
    marginBottom: 12,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 10 },
  clear: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 6 },
  clearText: { ...largeBold, letterSpacing: 0.3 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  // Two chips a row: their labels are large text (white on the brand colour is 4.31:1).
  chip: {
    flexGrow: 1,
    flexBasis: '40%',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 4,
  },
  chipText: { ...largeBold, letterSpacing: 0.3 },
  empty: { alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 24, gap: 6 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
  emptyText: { fontSize: 13, textAlign: 'center' },
});
