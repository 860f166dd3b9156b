import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';
import { largeBold, type ThemePalette } from '@/theme';

import { detailRows, routeButton, type ShelterRow } from './shelterRows';
import { DIRECTORY_COLOURS } from '@/shared/shelters/shelterRules';

interface ShelterDetailsProps {
  /** the row shown; none closes the sheet */
  row: ShelterRow | null;
  cityName: string;
  palette: ThemePalette;
  onClose: () => void;
  /** given: the route button is shown and reports here */
  onRoute?: (row: ShelterRow) => void;
}

/** The details sheet of one shelter, sliding up from the bottom. */
export function ShelterDetails({ row, cityName, palette, onClose, onRoute }: ShelterDetailsProps) {
  return (
    <Modal
      {...dialogName(row?.name ?? 'Shelter details')}
      visible={row !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close details"
        />
        {row ? <Sheet row={row} cityName={cityName} palette={palette} onClose={onClose} onRoute={onRoute} /> : null}
      </View>
    </Modal>
  );
}

function Sheet({ row, cityName, palette, onClose, onRoute }: ShelterDetailsProps & { row: ShelterRow }) {
  const button = routeButton(row);
  const routeColour = button.disabled ? DIRECTORY_COLOURS.closed : palette.brand;
  return (
    <View style={[styles.sheet, { backgroundColor: palette.card, borderColor: palette.border }]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    borderWidth: 1,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginBottom: 14 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 10 },
  detail: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 9,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.6 },
  value: { fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  route: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  routeText: { color: '#FFFFFF', ...largeBold, letterSpacing: 0.3, textAlign: 'center' },
  close: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  closeText: { fontSize: 13, fontWeight: 'bold', letterSpacing: 0.6 },
});
