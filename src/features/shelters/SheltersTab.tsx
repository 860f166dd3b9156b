import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { brandChipLooks, ChoiceChip } from '@/components/ui/ChoiceChip';
import type { SheltersTabProps } from '@/shared/tabProps';
import { getConfig } from '@/config';
import { largeBold, type ThemePalette, usePalette } from '@/theme';

import { PAGE_SIZE, pageAfterSwipe, pageCount, pageSlice, shownPage, swipeTaken } from './paging';
import { ShelterCard } from './ShelterCard';
import { ShelterDetails } from './ShelterDetails';
import {
  barangayButtonLabel,
  buildShelterList,
  deriveRows,
  type NearestNotice,
  nearestNotice,
  type ShelterRow,
  type ShelterView,
} from './shelterRows';
import { householdSize } from '@/shared/shelters/shelterRules';

const NO_POSITION = { lat: 0, lng: 0 };

/** The Shelters tab: the searchable, paged shelter directory with its details sheet. */
export function SheltersTab({ shelters, userCoords, userBarangay, householdCount, onNavigateToMap }: SheltersTabProps) {
  const palette = usePalette();
  const cityName = getConfig().city.cityName;
  const barangay = userBarangay ?? '';
  const [search, setSearch] = useState('');
  const [view, setView] = useState<ShelterView>('barangay');
  const [page, setPage] = useState(1);
  const [openKey, setOpenKey] = useState<string | null>(null);

  const rows = deriveRows(shelters ?? [], {
    userCoords: userCoords ?? NO_POSITION,
    household: householdSize(householdCount),
    userBarangay: barangay,
    cityName,
  });
  const list = buildShelterList(rows, view, search, barangay);
  const pages = pageCount(list.shown.length);
  const current = shownPage(page, list.shown.length);
  const pageRows = pageSlice(list.shown, current);
  const notice = nearestNotice(view, list);
  const openRow = openKey === null ? null : (rows.find((row) => row.key === openKey) ?? null);
  const numbered = view !== 'nearest';

  // The horizontal swipe over the list, measured from where the touch started.
  const touchStart = useRef({ x: 0, y: 0 });
  const moved = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - touchStart.current.x,
    dy: event.nativeEvent.pageY - touchStart.current.y,
  });
  const swipeHandlers = {
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = moved(event);
      return swipeTaken(dx, dy);
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      setPage(pageAfterSwipe(current, pages, moved(event).dx));
    },
  };

  const changeSearch = (value: string) => {
    setSearch(value);
    setPage(1);
  };
  const selectView = (next: ShelterView) => {
    setView(next);
    setPage(1);
  };
  const route = (row: ShelterRow) => {
    setOpenKey(null);
    onNavigateToMap?.(row.routeName);
  };

  return (
    <View style={styles.tab}>
      <View style={[styles.searchRow, { backgroundColor: palette.card, borderColor: palette.border }]}>
        <Ionicons name="search" size={18} color={palette.subText} />
        <TextInput
          value={search}
          onChangeText={changeSearch}
          placeholder="Search shelter or barangay..."
          placeholderTextColor={palette.subText}
          accessibilityLabel="Search shelter or barangay"
          style={[styles.searchInput, { color: palette.text }]}
        />
        {search !== '' ? (
          <Pressable onPress={() => changeSearch('')} accessibilityRole="button" style={styles.clear} hitSlop={8}>
            <Text style={[styles.clearText, { color: palette.accent }]}>CLEAR</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={styles.headerRow}>
        <Text style={[styles.header, { color: palette.text }]} accessibilityRole="header">
          LIVE SHELTER TELEMETRY
        </Text>
        <Text style={[styles.active, { color: palette.accent }]}>{list.shown.length} SHELTERS ACTIVE</Text>
      </View>

      <View style={styles.views} accessibilityRole="radiogroup">
        <ViewButton
          label={barangayButtonLabel(list.barangayCount)}
          selected={view === 'barangay'}
          palette={palette}
          onPress={() => selectView('barangay')}
        />
        <ViewButton
          label="Nearest to Me"
          selected={view === 'nearest'}
          palette={palette}
          onPress={() => selectView('nearest')}
        />
        <ViewButton
          label={`All (${rows.length})`}
          selected={view === 'all'}
          palette={palette}
          onPress={() => selectView('all')}
        />
      </View>

      {notice ? <FullNotice notice={notice} onTake={onNavigateToMap ? route : undefined} /> : null}

      <View testID="shelter-pages" {...swipeHandlers}>
        {pageRows.length === 0 ? (
          <View style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
            <Text style={[styles.emptyTitle, { color: palette.text }]}>No Shelters Found</Text>
            <Text style={[styles.emptyText, { color: palette.subText }]}>
              Try searching for another barangay or name.
            </Text>
          </View>
        ) : (
          pageRows.map((row, index) => (
            <ShelterCard
              key={`${row.key}:${index}`}
              row={row}
              prefix={numbered ? `${(current - 1) * PAGE_SIZE + index + 1}. ` : ''}
              cityName={cityName}
              palette={palette}
              onOpen={() => setOpenKey(row.key)}
            />
          ))
        )}
      </View>

      {pages > 1 ? (
        <View style={styles.pager}>
          <PageButton label="‹ PREV" disabled={current <= 1} palette={palette} onPress={() => setPage(current - 1)} />
          <Text style={[styles.pageText, { color: palette.text }]}>
            {current} / {pages}
          </Text>
          <PageButton
            label="NEXT ›"
            disabled={current >= pages}
            palette={palette}
            onPress={() => setPage(current + 1)}
          />
        </View>
      ) : null}

      <ShelterDetails
        row={openRow}
        cityName={cityName}
        palette={palette}
        onClose={() => setOpenKey(null)}
        onRoute={onNavigateToMap ? route : undefined}
      />
    </View>
  );
}

function ViewButton({
  label,
  selected,
  palette,
  onPress,
}: {
  label: string;
  selected: boolean;
  palette: ThemePalette;
  onPress: () => void;
}) {
  return (
    <ChoiceChip
      chosen={selected}
      {...brandChipLooks(palette, palette.text)}
      style={styles.viewButton}
      textStyle={styles.viewText}
      onPress={onPress}
    >
      {label}
    </ChoiceChip>
  );
}

function PageButton({
  label,
  disabled,
  palette,
  onPress,
}: {
  label: string;
  disabled: boolean;
  palette: ThemePalette;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      style={[
        styles.pageButton,
        { backgroundColor: palette.card, borderColor: palette.border, opacity: disabled ? 0.4 : 1 },
      ]}
    >
      <Text style={[styles.pageButtonText, { color: palette.accent }]}>{label}</Text>
    </Pressable>
  );
}

function FullNotice({ notice, onTake }: { notice: NearestNotice; onTake?: (row: ShelterRow) => void }) {
  const suggestion = notice.suggestion;
  return (
    <View style={styles.notice} aria-live="polite" accessibilityLiveRegion="polite">
      <Text style={styles.noticeTitle}>NEAREST SHELTER IS FULL</Text>
      <Text style={styles.noticeText}>{notice.text}</Text>
      {onTake && suggestion ? (
        <Pressable onPress={() => onTake(suggestion)} accessibilityRole="button" style={styles.take}>
          <Text style={styles.takeText}>TAKE THIS SHELTER · GET ROUTE</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { padding: 16 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 10 },
  clear: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  clearText: { ...largeBold },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 18,
    marginBottom: 10,
  },
  header: { fontSize: 14, fontWeight: 'bold', letterSpacing: 0.8 },
  active: { ...largeBold, letterSpacing: 0.3 },
  views: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  viewButton: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  viewText: { ...largeBold, textAlign: 'center' },
  notice: {
    backgroundColor: '#fef2f2',
    borderColor: '#ef4444',
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  noticeTitle: { color: '#b91c1c', fontSize: 13, fontWeight: 'bold', letterSpacing: 0.6 },
  noticeText: { color: '#7f1d1d', fontSize: 13, marginTop: 6, lineHeight: 19 },
  take: {
    backgroundColor: '#16a34a',
    borderRadius: 10,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    paddingHorizontal: 10,
  },
  takeText: { color: '#FFFFFF', ...largeBold, letterSpacing: 0.3, textAlign: 'center' },
  empty: { borderWidth: 1, borderRadius: 14, padding: 24, alignItems: 'center' },
  emptyTitle: { fontSize: 15, fontWeight: 'bold' },
  emptyText: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginTop: 6 },
  pageButton: {
    minHeight: 48,
    minWidth: 88,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pageButtonText: { ...largeBold },
  pageText: { fontSize: 13, fontWeight: 'bold' },
});
