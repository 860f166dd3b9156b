/*
 * Shows one shelter in a bottom sheet and passes the user's choice back to the parent. The
 * parent's row decides whether the sheet is visible, and no open state is kept here. The rows of
 * text and the state of the route button are worked out by helpers from the shelter row, so this
 * code only lays them out and wires the presses.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/ui/Sheet';
import { fixed, fontSize, largeBold, radius, space, type ThemePalette, TOUCH_TARGET } from '@/theme';

import { detailRows, routeButton, type ShelterRow } from './shelterRows';
import { DIRECTORY_COLOURS } from '@/shared/shelters/shelterRules';

interface ShelterDetailsProps {
  /** the row shown; none closes the sheet */
  row: ShelterRow | null;
  /**
   * Handed on to detailRows, which needs it for the address line, as in "Brgy. Lapasan, Calinor
   * City".
   */
  cityName: string;
  palette: ThemePalette;
  /**
   * Called by the sheet itself and by the CLOSE button. The parent has to answer by passing a null
   * row, or the sheet stays up.
   */
  onClose: () => void;
  /** given: the route button is shown and reports here */
  onRoute?: (row: ShelterRow) => void;
}

/** The details sheet of one shelter, sliding up from the bottom; a tap beside it closes it. */
export function ShelterDetails({ row, cityName, palette, onClose, onRoute }: ShelterDetailsProps) {
  // A null row both hides the sheet and leaves it without content, so Details can count on having
  // a row. The fallback name covers the time when there is no shelter to name the sheet after.
  return (
    <Sheet
      visible={row !== null}
      name={row?.name ?? 'Shelter details'}
      ground={palette.card}
      border={palette.border}
      cornerRadius={radius.xxl}
      backdropCloseLabel="Close details"
      statusBarTranslucent={false}
      style={styles.sheet}
      onClose={onClose}
    >
      {row ? <Details row={row} cityName={cityName} palette={palette} onClose={onClose} onRoute={onRoute} /> : null}
    </Sheet>
  );
}

/**
 * The intersection type narrows the nullable row to a present one. Labels serve as React keys in
 * the list below, so detailRows must not return the same label twice for a shelter.
 */
function Details({ row, cityName, palette, onClose, onRoute }: ShelterDetailsProps & { row: ShelterRow }) {
  // Only the helper's disabled flag blocks the press. A full shelter keeps an enabled button under
  // another label, while a closed one gets a disabled button in the directory's closed colour,
  // dimmed to 0.7.
  const button = routeButton(row);
  const routeColour = button.disabled ? DIRECTORY_COLOURS.closed : palette.brand;
  return (
    <>
      <View style={[styles.handle, { backgroundColor: palette.border }]} />
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {row.name}
      </Text>
      {detailRows(row, cityName).map(([label, value]) => (
        <View key={label} style={[styles.detail, { borderBottomColor: palette.border }]}>
          <Text style={[styles.label, { color: palette.subText }]}>{label}</Text>
          <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
        </View>
      ))}
      {onRoute ? (
        <Pressable
          onPress={() => onRoute(row)}
          disabled={button.disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: button.disabled }}
          aria-disabled={button.disabled}
          style={[styles.route, { backgroundColor: routeColour, opacity: button.disabled ? 0.7 : 1 }]}
        >
          <Text style={styles.routeText}>{button.label}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        style={[styles.close, { backgroundColor: palette.cardAlt, borderColor: palette.border }]}
      >
        <Text style={[styles.closeText, { color: palette.text }]}>CLOSE</Text>
      </Pressable>
    </>
  );
}

/**
 * Values may shrink and align right, so a long one wraps inside its row while the label keeps its
 * width. Both buttons share the minimum touch height.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space[5], paddingTop: space[2], paddingBottom: space[6] },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: radius.sm, marginBottom: space[3] },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: space[2] },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: space[3],
    paddingVertical: space[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 0.6 },
  value: { fontSize: fontSize.xs, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  route: {
    minHeight: TOUCH_TARGET,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[4],
  },
  routeText: { color: fixed.white, ...largeBold, letterSpacing: 0.3, textAlign: 'center' },
  close: {
    minHeight: TOUCH_TARGET,
    borderRadius: radius.lg,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[2],
  },
  closeText: { fontSize: fontSize.xs, fontWeight: 'bold', letterSpacing: 0.6 },
});
