/*
 * Turns the shelter data into a searchable, paged list with three views, and opens one shelter at
 * a time in a details sheet. On each render the rows are derived from the props, filtered by view
 * and search, then cut to the current page; the state holds only the search text, the view, the
 * requested page and the key of the open shelter. Buttons and horizontal swipes both change that
 * page. Route requests from the sheet and from the full-shelter notice go through one function to
 * the host.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { brandChipLooks, ChoiceChip } from '@/components/ui/ChoiceChip';
import { SearchField } from '@/components/ui/SearchField';
import type { SheltersTabProps } from '@/shared/tabProps';
import { AsOfNote } from '@/components/ui/AsOfNote';
import { getConfig } from '@/config';
import {
  fixed,
  fontSize,
  groundFor,
  largeBold,
  radius,
  SMALL_TEXT,
  space,
  status,
  type ThemePalette,
  TOUCH_TARGET,
  typeScale,
  usePalette,
} from '@/theme';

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

/**
 * Keeps the coordinates passed to deriveRows non-null while the host has no position to give.
 */
const NO_POSITION = { lat: 0, lng: 0 };

/** The Shelters tab: the searchable, paged shelter directory with its details sheet. */
export function SheltersTab({
  shelters,
  userCoords,
  userBarangay,
  householdCount,
  onNavigateToMap,
  asOf = null,
  loading = false,
}: SheltersTabProps) {
  const palette = usePalette();
  const cityName = getConfig().city.cityName;
  const barangay = userBarangay ?? '';
  const [search, setSearch] = useState('');
  const [view, setView] = useState<ShelterView>('barangay');
  // The page asked for, counted from 1. It may lie beyond the end after the list shrinks, so
  // rendering and page turns use the limited value `current` instead.
  const [page, setPage] = useState(1);
  const [openKey, setOpenKey] = useState<string | null>(null);

  // Rows cover every shelter given, before any view or search. The "All" count, the loading check
  // and the open sheet rely on this full set, while the pager and the active count use the
  // filtered list.
  const rows = deriveRows(shelters ?? [], {
    userCoords: userCoords ?? NO_POSITION,
    household: householdSize(householdCount),
    userBarangay: barangay,
    cityName,
  });
  const list = buildShelterList(rows, view, search, barangay);
  const pages = pageCount(list.shown.length);
  // Limits the requested page to those that exist: with page 3 selected and seven shelters left at
  // five to a page, page 2 is shown.
  const current = shownPage(page, list.shown.length);
  const pageRows = pageSlice(list.shown, current);
  const notice = nearestNotice(view, list);
  // Only the key is kept in state, and the row is looked up again on each render, so an open sheet
  // follows new occupancy figures. The search covers all rows, not just the shown ones, so
  // filtering does not close the sheet. If the shelter drops out of the data, the row becomes null
  // and the sheet closes.
  const openRow = openKey === null ? null : (rows.find((row) => row.key === openKey) ?? null);
  // Numbers continue across pages: the first card of page 2 gets (2 - 1) * 5 + 0 + 1 = 6. The
  // nearest view shows names without a number.
  const numbered = view !== 'nearest';

  // The horizontal swipe over the list, measured from where the touch started.
  const touchStart = useRef({ x: 0, y: 0 });
  // Distance travelled since the recorded start; negative dx means the finger moved left. The
  // start sits in a ref, so recording it causes no render.
  const moved = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - touchStart.current.x,
    dy: event.nativeEvent.pageY - touchStart.current.y,
  });
  const swipeHandlers = {
    // The capture phase reaches this view before the cards inside it, so the start is recorded
    // even when the touch lands on a card. Returning false leaves the touch with the card, which
    // keeps plain taps working.
    onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
      touchStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    // The list claims the touch only once the movement counts as a swipe, so short or mostly
    // vertical moves stay with the cards and the scrolling around them.
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const { dx, dy } = moved(event);
      return swipeTaken(dx, dy);
    },
    // Once a swipe has been claimed, requests from other views to take it over are refused, so
    // that the release still arrives here and turns the page.
    onResponderTerminationRequest: () => false,
    onResponderRelease: (event: GestureResponderEvent) => {
      // Counts from the page on screen, not the one requested. On page 1 of 3, a dx of -60 leads
      // to page 2, while +60 stays on page 1.
      setPage(pageAfterSwipe(current, pages, moved(event).dx));
    },
  };

  // A new search changes which shelters are listed, so the old page number would point at
  // unrelated rows; the list starts again from page 1. Clearing the field comes through here as
  // well.
  const changeSearch = (value: string) => {
    setSearch(value);
    setPage(1);
  };
  const selectView = (next: ShelterView) => {
    setView(next);
    setPage(1);
  };
  // Closes the sheet before reporting, so it does not cover what the host shows next. From the
  // notice the sheet is normally closed already, and the reset changes nothing. The host receives
  // routeName, which can differ from the name on the card.
  const route = (row: ShelterRow) => {
    setOpenKey(null);
    onNavigateToMap?.(row.routeName);
  };

  // The spinner needs both the loading flag and an empty full set, so a refresh keeps the known
  // cards and a search without matches shows the empty message. Card keys include the index, which
  // keeps them distinct if two rows share a key.
  return (
    <View style={styles.tab}>
      <SearchField
        value={search}
        onChangeText={changeSearch}
        label="Search shelter or barangay"
        placeholder="Search shelter or barangay..."
        palette={palette}
      />

      <View style={styles.headerRow}>
        <Text style={[styles.header, { color: palette.text }]} accessibilityRole="header">
          LIVE SHELTER TELEMETRY
        </Text>
        <Text style={[styles.active, { color: palette.accent }]}>{list.shown.length} SHELTERS ACTIVE</Text>
      </View>
      <AsOfNote what="Occupancy and FULL marks" asOf={asOf} />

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
        {loading && rows.length === 0 ? (
          <View
            style={[styles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Loading Shelters..."
            aria-busy
            aria-live="polite"
          >
            <ActivityIndicator color={palette.accent} aria-hidden />
            <Text style={[styles.emptyText, { color: palette.subText }]}>Loading Shelters...</Text>
          </View>
        ) : pageRows.length === 0 ? (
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
  // Palette text is the ink for the idle look. The chosen look has its border and ground replaced
  // below, after the spread, so that both use the shade picked for white text.
  const looks = brandChipLooks(palette, palette.text);
  // white at the chip's size needs the brand's darker shade where the brand itself is too light for it
  const chosenGround = groundFor(fixed.white, [palette.brand, palette.brandDark]);
  return (
    <ChoiceChip
      chosen={selected}
      idleLook={looks.idleLook}
      chosenLook={{ ...looks.chosenLook, border: chosenGround, ground: chosenGround }}
      style={styles.viewButton}
      textStyle={styles.viewText}
      onPress={onPress}
    >
      {label}
    </ChoiceChip>
  );
}

/**
 * One end of the pager. The parent passes current - 1 or current + 1 without limiting it, so the
 * disabled flag is what stops a press from leaving the range.
 */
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
  // The disabled state blocks the press, is announced to assistive technology and fades the button
  // to 0.4; all three come from the same flag.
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

/**
 * Announces politely that the nearest shelter is full. The button needs both a suggestion and a
 * host that accepts route requests; without either one, only the text is shown.
 */
function FullNotice({ notice, onTake }: { notice: NearestNotice; onTake?: (row: ShelterRow) => void }) {
  // Held in a constant so that TypeScript keeps the null check valid inside the press callback.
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

/**
 * Pressable parts share the minimum touch height. The pager buttons also have a minimum width, so
 * "‹ PREV" and "NEXT ›" come out equally wide as long as their labels fit within it.
 */
const styles = StyleSheet.create({
  tab: { padding: space[4] },
  headerRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: space[1],
    marginTop: space[4],
    marginBottom: space[2],
  },
  header: { fontSize: fontSize.sm, fontWeight: 'bold', letterSpacing: 0.8 },
  active: { ...largeBold, letterSpacing: 0.3 },
  views: { flexDirection: 'row', gap: space[1], marginBottom: space[3] },
  // as wide as its label (on one line), the three sharing what is left
  viewButton: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: TOUCH_TARGET,
    borderWidth: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[1],
  },
  viewText: { ...SMALL_TEXT, fontWeight: 'bold', textAlign: 'center' },
  notice: {
    backgroundColor: status.dangerPale,
    borderColor: status.danger,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space[3],
    marginBottom: space[3],
  },
  noticeTitle: { color: status.dangerInk, fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 0.6 },
  noticeText: { color: status.dangerDarkest, ...typeScale.xs, marginTop: space[1] },
  take: {
    backgroundColor: status.success,
    borderRadius: radius.md,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[3],
    paddingHorizontal: space[2],
  },
  takeText: { color: fixed.white, ...largeBold, letterSpacing: 0.3, textAlign: 'center' },
  empty: { borderWidth: 1, borderRadius: radius.lg, padding: space[6], alignItems: 'center' },
  emptyTitle: { fontSize: fontSize.sm, fontWeight: 'bold' },
  emptyText: { fontSize: fontSize.xs, marginTop: space[1], textAlign: 'center' },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space[4], marginTop: space[1] },
  pageButton: {
    minHeight: TOUCH_TARGET,
    minWidth: 88,
    borderWidth: 1,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[3],
  },
  pageButtonText: { ...largeBold },
  pageText: { fontSize: fontSize.xs, fontWeight: 'bold' },
});
