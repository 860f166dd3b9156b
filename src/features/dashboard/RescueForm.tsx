import { Linking, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionLink } from '@/components/ActionLink';
import { ChoiceChip } from '@/components/ui/ChoiceChip';
import { dialogName } from '@/components/dialogName';
import { SheetButtons } from '@/components/SheetButtons';
import { type LatLng, telUrl } from '@/config';
import { debugLog } from '@/services/debugLog';
import type { ThemePalette } from '@/theme';

import {
  ASSISTANCE_KINDS,
  hotlineLink,
  type LocationProblem,
  locationNotice,
  rescueInfoLines,
  type RescueEntries,
} from '@/shared/rescue';

const RED = '#ef4444';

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
  householdText: string;
  entries: RescueEntries;
  sending: boolean;
  onChange: (entries: RescueEntries) => void;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const [gpsLine, householdLine] = rescueInfoLines(coords, householdText);
  const notice = locationProblem ? locationNotice(locationProblem, hotline) : null;
  const callHotline = () => {
    Linking.openURL(telUrl(hotline)).catch((error: unknown) => debugLog('Hotline call error:', error));
  };
  const field = [styles.field, { borderColor: palette.border, color: palette.text, backgroundColor: palette.bg }];
  return (
    <Modal
      {...dialogName('Request Rescue Pick-up')}
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: palette.card }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header">
                Request Rescue Pick-up
              </Text>
              <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
                <Text style={[styles.closeText, { color: palette.subText }]}>✕</Text>
              </Pressable>
            </View>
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
                return (
                  <ChoiceChip
                    key={kind}
                    chosen={entries.kind === kind}
                    chosenLook={{ border: RED, ground: 'rgba(239, 68, 68, 0.12)', ink: '#b91c1c' }}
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
              <>
                <Text style={[styles.label, { color: palette.text }]}>SPECIFY SPECIAL ASSISTANCE</Text>
                <TextInput
                  value={entries.otherText}
                  onChangeText={(otherText) => onChange({ ...entries, otherText })}
                  placeholder="e.g. Oxygen tank dependent, pet rescue, dialysis patient"
                  placeholderTextColor={palette.subText}
                  accessibilityLabel="SPECIFY SPECIAL ASSISTANCE"
                  style={field}
                />
              </>
            ) : null}
            <Text style={[styles.label, { color: palette.text }]}>ADDITIONAL NOTES (OPTIONAL)</Text>
            <TextInput
              value={entries.notes}
              onChangeText={(notes) => onChange({ ...entries, notes })}
              placeholder="e.g. Water is knee deep, elderly person needs wheelchair support..."
              placeholderTextColor={palette.subText}
              accessibilityLabel="ADDITIONAL NOTES (OPTIONAL)"
              multiline
              numberOfLines={3}
              style={[field, styles.notes]}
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(34, 27, 23, 0.55)' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '92%' },
  content: { padding: 20, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: RED, fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 20, fontWeight: 'bold' },
  sub: { fontSize: 14, lineHeight: 20, marginBottom: 14 },
  info: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4, marginBottom: 16 },
  infoText: { fontSize: 14, fontWeight: '600' },
  notice: {
    borderWidth: 1.5,
    borderColor: RED,
    backgroundColor: 'rgba(239, 68, 68, 0.08)',
    borderRadius: 12,
    padding: 12,
    gap: 8,
    marginBottom: 16,
  },
  noticeTitle: { color: '#b91c1c', fontSize: 16, fontWeight: 'bold' },
  noticeText: { fontSize: 14, lineHeight: 20 },
  call: {
    backgroundColor: RED,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  hotline: {
    borderWidth: 1.5,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  hotlineText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.6, marginBottom: 8, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  chip: { borderWidth: 1.5, borderRadius: 999, paddingHorizontal: 14, minHeight: 40, justifyContent: 'center' },
  chipText: { fontSize: 14, fontWeight: '600' },
  field: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    marginBottom: 14,
  },
  notes: { minHeight: 84, textAlignVertical: 'top' },
});
