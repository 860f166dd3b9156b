/*
 * Shows the sheet in which a resident asks for a rescue pick-up: what is known of position and
 * household, a way to call the hotline, the kind of help needed and free notes. It is fully
 * controlled by its parent: entries come in as a prop, each edit goes out through onChange as a
 * new object, and sending is left to onConfirm. When the position has a known problem, a notice
 * with a call button takes the place of the plain hotline link.
 */
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionLink } from '@/components/ActionLink';
import { ChoiceChip } from '@/components/ui/ChoiceChip';
import { Sheet } from '@/components/ui/Sheet';
import { SheetField } from '@/components/ui/SheetField';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { SheetButtons } from '@/components/ui/SheetButtons';
import { type LatLng, telUrl } from '@/config';
import { debugLog } from '@/services/debugLog';
import { backdrop, fixed, fontSize, radius, space, status, type ThemePalette, TOUCH_TARGET, typeScale } from '@/theme';

import {
  ASSISTANCE_KINDS,
  hotlineLink,
  type LocationProblem,
  locationNotice,
  rescueInfoLines,
  type RescueEntries,
} from '@/shared/rescue';

/**
 * Taken from the fixed status colours and not from the palette, because the stylesheet below is
 * built once at load, before any palette is at hand.
 */
const RED = status.danger;

/** The rescue request sheet. Closing it keeps its entries for the next opening. */
export function RescueForm({
  visible,
  palette,
  coords,
  householdText,
  locationProblem,
  hotline,
  entries,
  sending,
  onChange,
  onClose,
  onConfirm,
}: {
  visible: boolean;
  palette: ThemePalette;
  /** The resident's own fix; null while there is none. */
  coords: LatLng | null;
  /** Why the position is unknown, once that is plain; null otherwise. */
  locationProblem: LocationProblem | null;
  /** The city's rescue hotline, as written in the city data. */
  hotline: string;
  /**
   * The household count as text, handed as it is to rescueInfoLines for the second line of the
   * info box.
   */
  householdText: string;
  /**
   * Owned by the parent, which is why the entries outlast the closing of the sheet.
   */
  entries: RescueEntries;
  /**
   * True while a request is under way; it puts the buttons into their busy state with the label
   * "Sending Request...".
   */
  sending: boolean;
  /**
   * Takes the complete entries, not a partial change. Callers spread the current entries first; a
   * field left out would be lost.
   */
  onChange: (entries: RescueEntries) => void;
  /**
   * Shared by the sheet itself, the header's close control and the cancel button, so all three
   * leave the entries alone.
   */
  onClose: () => void;
  onConfirm: () => void;
}) {
  // Taken by position: the first line is about the GPS fix and the second about the household, so
  // the order returned by rescueInfoLines matters here.
  const [gpsLine, householdLine] = rescueInfoLines(coords, householdText);
  // Besides the text, this decides which hotline control is drawn. With a notice it is the red
  // call button inside it; without one it is the ActionLink. The two do not appear together, and
  // one of them is there in either case.
  const notice = locationProblem ? locationNotice(locationProblem, hotline) : null;
  const callHotline = () => {
    // openURL returns a promise that rejects when the device cannot open the link, as on a tablet
    // with no phone app. Catching it keeps that from becoming an unhandled rejection; the failure
    // is logged and the sheet stays open.
    Linking.openURL(telUrl(hotline)).catch((error: unknown) => debugLog('Hotline call error:', error));
  };
  // The content scrolls inside a sheet limited to 92% of the height, so the buttons can still be
  // reached on a small screen. With keyboardShouldPersistTaps set to "handled", a tap on a chip or
  // button works while the keyboard is open, instead of being spent on closing it.
  return (
    <Sheet
      visible={visible}
      name="Request Rescue Pick-up"
      ground={palette.card}
      backdrop={backdrop.warm}
      maxHeight="92%"
      onClose={onClose}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SheetHeader
          title="Request Rescue Pick-up"
          colour={RED}
          closeColour={palette.subText}
          closeStyle={styles.closeText}
          onClose={onClose}
        />
        <Text style={[styles.sub, { color: palette.subText }]}>
          Directly dispatches DUVODU rescue vehicles to your current GPS coordinates.
        </Text>
        <View style={[styles.info, { backgroundColor: palette.cardAlt, borderColor: palette.border }]}>
          <Text style={[styles.infoText, { color: palette.text }]}>{gpsLine}</Text>
          <Text style={[styles.infoText, { color: palette.text }]}>{householdLine}</Text>
        </View>
        {notice ? (
          <View style={styles.notice} accessibilityRole="alert">
            <Text style={styles.noticeTitle}>{notice.title}</Text>
            <Text style={[styles.noticeText, { color: palette.text }]}>{notice.message}</Text>
            <Pressable
              onPress={callHotline}
              accessibilityRole="link"
              accessibilityLabel={`Call the rescue hotline ${hotline}`}
              style={styles.call}
            >
              <Text style={styles.callText}>{`CALL RESCUE HOTLINE ${hotline}`}</Text>
            </Pressable>
          </View>
        ) : (
          <ActionLink
            {...hotlineLink(hotline)}
            style={[styles.hotline, { borderColor: RED, backgroundColor: palette.cardAlt }]}
            textStyle={[styles.hotlineText, { color: palette.text }]}
          />
        )}
        <Text style={[styles.label, { color: palette.text }]}>SPECIAL ASSISTANCE NEEDED</Text>
        <View style={styles.chips}>
          {ASSISTANCE_KINDS.map((kind) => {
            // Choosing a chip changes the kind and keeps the rest. Text typed under 'Other'
            // therefore survives a switch to another kind: its field disappears, otherText stays
            // in the entries, and it is back when 'Other' is chosen again. The plus sign belongs
            // to the label alone; the stored value remains 'Other', which the test for the extra
            // field relies on.
            return (
              <ChoiceChip
                key={kind}
                chosen={entries.kind === kind}
                chosenLook={{ border: RED, ground: status.dangerTintLight, ink: status.dangerInk }}
                idleLook={{ border: palette.border, ground: palette.cardAlt, ink: palette.text }}
                style={styles.chip}
                textStyle={styles.chipText}
                onPress={() => onChange({ ...entries, kind })}
              >
                {kind === 'Other' ? '+ Other' : kind}
              </ChoiceChip>
            );
          })}
        </View>
        {entries.kind === 'Other' ? (
          <SheetField
            label="SPECIFY SPECIAL ASSISTANCE"
            palette={palette}
            labelStyle={styles.label}
            inputStyle={styles.field}
            value={entries.otherText}
            onChangeText={(otherText) => onChange({ ...entries, otherText })}
            placeholder="e.g. Oxygen tank dependent, pet rescue, dialysis patient"
          />
        ) : null}
        <SheetField
          label="ADDITIONAL NOTES (OPTIONAL)"
          palette={palette}
          labelStyle={styles.label}
          inputStyle={[styles.field, styles.notes]}
          value={entries.notes}
          onChangeText={(notes) => onChange({ ...entries, notes })}
          placeholder="e.g. Water is knee deep, elderly person needs wheelchair support..."
          multiline
          numberOfLines={3}
        />
        <SheetButtons
          palette={palette}
          label="Confirm Rescue"
          busyLabel="Sending Request..."
          colour={RED}
          busy={sending}
          onCancel={onClose}
          onConfirm={onConfirm}
        />
      </ScrollView>
    </Sheet>
  );
}

/**
 * Colours that depend on the palette are added inline during render, so what stands here is layout
 * and the fixed danger colours. The call button and the hotline link share the same minimum touch
 * height, which keeps either one easy to hit.
 */
const styles = StyleSheet.create({
  content: { padding: space[5], paddingBottom: space[8] },
  closeText: { fontSize: fontSize.lg, fontWeight: 'bold' },
  sub: { ...typeScale.sm, marginBottom: space[3] },
  info: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], gap: space[1], marginBottom: space[4] },
  infoText: { fontSize: fontSize.sm, fontWeight: '600' },
  notice: {
    borderWidth: 1.5,
    borderColor: RED,
    backgroundColor: status.dangerTintFaint,
    borderRadius: radius.lg,
    padding: space[3],
    gap: space[2],
    marginBottom: space[4],
  },
  noticeTitle: { color: status.dangerInk, fontSize: fontSize.md, fontWeight: 'bold' },
  noticeText: { ...typeScale.sm },
  call: {
    backgroundColor: RED,
    borderRadius: radius.lg,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: space[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  callText: { color: fixed.white, fontSize: fontSize.md, fontWeight: 'bold', textAlign: 'center' },
  hotline: {
    borderWidth: 1.5,
    borderRadius: radius.lg,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: space[3],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space[4],
  },
  hotlineText: { fontSize: fontSize.md, fontWeight: 'bold', textAlign: 'center' },
  label: {
    fontSize: fontSize.xs,
    fontWeight: 'bold',
    letterSpacing: 0.6,
    marginBottom: space[2],
    marginTop: space[1],
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginBottom: space[3] },
  chip: {
    borderWidth: 1.5,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    minHeight: 40,
    justifyContent: 'center',
  },
  chipText: { fontSize: fontSize.sm, fontWeight: '600' },
  field: {
    borderWidth: 1.5,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    fontSize: fontSize.sm,
    marginBottom: space[3],
  },
  notes: { minHeight: 84, textAlignVertical: 'top' },
});
