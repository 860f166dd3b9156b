/*
 * Draws the wording of the routing card in three pieces: the destination with its occupancy, the
 * note about shelters passed over, and the state of the trip. The pieces work from the props
 * MapTab hands them, and the one thing remembered here is whether the occupancy details are open.
 * Null or empty props decide what is left out, so the caller steers the card by what it passes.
 * The coloured notes share one base style and take their text colour from one helper, which is
 * given the tint the note is drawn on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { displayText } from '@/services/displayText';
import {
  routingColour,
  routingPercentage,
  routingShownFreeSlots,
  type RoutingShelter,
  shelterNumber,
} from '@/shared/shelters/shelterRules';
import {
  fontSize,
  inkOn,
  inksFor,
  legibleOn,
  radius,
  SMALL_TEXT,
  space,
  status,
  TEXT_CONTRAST,
  type ThemePalette,
  typeScale,
  usePalette,
} from '@/theme';

import { kmText } from './routingTexts';
import type { Suggestion } from './smartRouting';

/**
 * A missing name becomes '' and any other value becomes text, so displayText and the texts get a
 * string in every case.
 */
const nameOf = (s: RoutingShelter) => String(s.name ?? '');

/** The notes' dark inks are made for the light card; on the dark one they give way to the text colour. */
const noteInk = (palette: ThemePalette, colour: string, tint: string) => ({
  color: legibleOn(colour, tint, palette.text, palette.card, TEXT_CONTRAST),
});

/** The destination, its occupancy when opened, and the warning when it is almost full. */
export function TargetDetails({
  target,
  suggestion,
}: {
  /**
   * Null while no target is known: the searching text stands in for the name, the press is
   * disabled, and the details and the warning stay hidden.
   */
  target: RoutingShelter | null;
  /**
   * Read only inside the almost full warning. Null there does not drop the second line; it shows
   * the noSuggestion text instead.
   */
  suggestion: Suggestion | null;
}) {
  const palette = usePalette();
  const t = useTexts().routing;
  // Belongs to the card and not to a shelter: details opened for one target are still open when
  // the target changes.
  const [detailsOpen, setDetailsOpen] = useState(false);
  const text = { color: palette.text };
  const sub = { color: palette.subText };
  // One figure feeds the occupancy text, the bar and the warning. The text prints it as it is,
  // while the bar's width stops at 100: a value of 120 reads 120 but fills the bar once. The
  // warning starts at exactly 80, the same limit MapTab uses before it gives the map a suggested
  // name, so the two limits must change together.
  const percentage = target ? routingPercentage(target) : 0;
  // The same number goes into the closed line, the details and the warning, so the three cannot
  // disagree.
  const free = target ? routingShownFreeSlots(target) : 0;
  const warnInk = noteInk(palette, status.warningInk, status.warningTint);
  return (
    <>
      <Text style={[styles.label, sub]}>{t.routeCard}</Text>
      <Pressable
        disabled={!target}
        onPress={() => setDetailsOpen((open) => !open)}
        accessibilityRole="button"
        aria-expanded={detailsOpen}
        style={styles.destination}
      >
        <Text style={[styles.destText, text]}>
          {t.destination({ name: target ? displayText(nameOf(target)) : t.searching })}
        </Text>
        {target ? (
          <Text
            style={[
              styles.small,
              { color: inkOn([palette.accent, inksFor(palette).accent], palette.card, palette.text) },
            ]}
          >
            {detailsOpen ? t.hideDetails : t.slotsLeftTap({ count: free })}
          </Text>
        ) : null}
      </Pressable>
      {target && detailsOpen ? (
        <View style={styles.details}>
          <Text style={text}>
            {t.occupancy({
              occupied: shelterNumber(target.occupied),
              capacity: shelterNumber(target.capacity),
              percentage,
            })}
          </Text>
          <View style={[styles.bar, { backgroundColor: palette.cardAlt }]}>
            <View
              style={[
                styles.barFill,
                { width: `${Math.min(100, percentage)}%`, backgroundColor: routingColour(percentage) },
              ]}
            />
          </View>
          <Text style={sub}>{t.barangaySlots({ barangay: displayText(target.barangay), free })}</Text>
        </View>
      ) : null}
      {target && percentage >= 80 ? (
        <View style={[styles.note, styles.warnBox]}>
          <Text style={[styles.warnText, warnInk]}>
            {t.almostFullWarning({ name: displayText(nameOf(target)), count: free })}
          </Text>
          <Text style={[styles.warnText, warnInk]}>
            {suggestion
              ? t.suggestedNearby({
                  name: displayText(nameOf(suggestion.shelter)),
                  barangay: displayText(suggestion.shelter.barangay),
                  km: kmText(suggestion.km),
                  count: routingShownFreeSlots(suggestion.shelter),
                })
              : t.noSuggestion}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/** The local shelters passed over for lack of space. */
export function SkipNote({ note, n }: { note: string; n: number }) {
  const palette = usePalette();
  const t = useTexts().routing;
  // An empty note means there is nothing to tell. The check comes after the hooks because React
  // needs them called in the same order on every render.
  if (!note) return null;
  const skipInk = noteInk(palette, status.dangerDeep, status.dangerStrongTint);
  return (
    <View style={[styles.note, styles.skipBox]}>
      <Text style={[styles.skipTitle, skipInk]}>{t.skipTitle({ count: n })}</Text>
      <Text style={[styles.skipText, skipInk]}>{note}</Text>
    </View>
  );
}

/** Where the trip stands: the arrival once checked in at the target, else the routing status. */
export function TripStatus({
  arrivedText,
  unloggedText = null,
  statusMessage,
}: {
  /** an arrival the backend logged */
  arrivedText: string | null;
  /** an arrival the backend did not log */
  unloggedText?: string | null;
  /**
   * Shown only while arrivedText is null; an unlogged arrival is put above it and does not replace
   * it.
   */
  statusMessage: string;
}) {
  const palette = usePalette();
  // Only null counts as not arrived, so an empty string would still draw the arrival box.
  // unloggedText is tested for content instead, and '' draws nothing.
  if (arrivedText === null) {
    const warnInk = noteInk(palette, status.warningInk, status.warningTint);
    return (
      <>
        {unloggedText ? (
          <View style={[styles.note, styles.warnBox]} accessibilityLiveRegion="polite">
            <Text style={[styles.warnText, warnInk]}>{unloggedText}</Text>
          </View>
        ) : null}
        <Text style={[styles.status, { color: palette.subText }]} accessibilityLiveRegion="polite">
          {statusMessage}
        </Text>
      </>
    );
  }
  // From here the arrival is the whole message: the routing status and the unlogged note are both
  // left out.
  const arrivedInk = noteInk(palette, status.successDeep, status.successTint);
  return (
    <View style={[styles.note, styles.arrivedBox]} accessibilityLiveRegion="polite">
      <Text style={[styles.arrivedText, arrivedInk]}>{arrivedText}</Text>
    </View>
  );
}

/**
 * The note style gives border width and padding, and the box styles add the colours. Each box's
 * backgroundColor has to stay the tint passed to noteInk for its text, or the ink is chosen for a
 * background that is not there. warnBox serves both the almost full warning and the unlogged
 * arrival.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 0.8 },
  destination: { minHeight: 48, justifyContent: 'center' },
  destText: { ...typeScale.md, fontWeight: 'bold' },
  small: { ...SMALL_TEXT, fontWeight: '600', marginTop: space.hair },
  details: { gap: space[1] },
  bar: { height: 8, borderRadius: radius.sm, overflow: 'hidden' },
  barFill: { height: 8, borderRadius: radius.sm },
  note: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: space[2], paddingVertical: space[1] },
  warnBox: { backgroundColor: status.warningTint, borderColor: status.warning, gap: space.hair },
  warnText: { ...typeScale.xs, fontWeight: '600' },
  skipBox: { backgroundColor: status.dangerStrongTint, borderColor: status.dangerStrong, gap: space[1] },
  skipTitle: { fontWeight: 'bold', fontSize: fontSize.sm },
  skipText: { fontSize: fontSize.xs },
  arrivedBox: { backgroundColor: status.successTint, borderColor: status.success },
  arrivedText: { fontWeight: 'bold', fontSize: fontSize.sm },
  status: { ...SMALL_TEXT },
});
