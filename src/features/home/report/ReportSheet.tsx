/*
 * Holds one hazard report form together by joining three hooks: one keeps the entered values, one
 * drives the map pin, one sends. The picker reads `form.pin` and writes changes back through
 * `update`, so the maps, the fields and the sender work from the same values. Both map views share
 * one page and one message handler. A finished send comes back through `onDone`, which closes the
 * sheet and empties the form; the success dialog sits outside the sheet, so it can show after the
 * sheet has gone.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetButtons } from '@/components/ui/SheetButtons';
import { Sheet } from '@/components/ui/Sheet';
import { SheetHeader } from '@/components/ui/SheetHeader';
import { getConfig, type LatLng } from '@/config';
import { texts, useTexts } from '@/i18n';
import { showSystemAlert } from '@/services/systemAlert';
import { fontSize, space, usePalette } from '@/theme';

import type { DashboardUser } from '@/shared/dashboardUser';
import type { ShowAlert } from '@/shared/messageBox';
import { PhotoStep } from './PhotoStep';
import { FullScreenPinView, InlinePinView } from './PinViews';
import { DetailFields, KindField, LocationField } from './ReportFields';
import { formBottomPadding } from './reportRules';
import { SuccessDialog } from './SuccessDialog';
import { usePinPicker } from './usePinPicker';
import { useReportForm } from './useReportForm';
import { useReportSender } from './useReportSender';

export interface ReportSheetProps {
  visible: boolean;
  /**
   * Called by the header, the cancel button, the sheet itself and a finished send. The sheet does
   * not hide itself: the host has to turn `visible` off here.
   */
  onClose: () => void;
  user: DashboardUser;
  userCoords: LatLng;
  /** `userCoords` is a position fix */
  gpsLocked: boolean;
  showAlert: ShowAlert;
  /** the dashboard's advisories refresh, asked for after a report went in */
  fetchAlerts?: () => Promise<void>;
}

/** The on-screen keyboard's height, 0 while none is shown. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The empty dependency list subscribes once per mount, and the cleanup removes both listeners so
  // none goes on setting state after unmount.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The hazard report sheet with its pin picker and success dialog. What was
 * entered lives as long as the sheet's host (the Home tab): closing the sheet
 * keeps it, a successful submission clears it.
 */
export function ReportSheet({ visible, onClose, user, userCoords, gpsLocked, fetchAlerts }: ReportSheetProps) {
  const palette = usePalette();
  const t = useTexts().home.report;
  const barangays = getConfig().city.barangays;
  const keyboardHeight = useKeyboardHeight();
  // Held here rather than inside `Sheet`, so the entries do not depend on whether the sheet's
  // content is mounted.
  const entries = useReportForm();
  const { form, update } = entries;

  const pins = usePinPicker({
    userCoords,
    positionKnown: gpsLocked,
    pin: form.pin,
    onPin: (pin) => update({ pin }),
    // A barangay found for the pin takes the same `putLocation` path as a picked suggestion. Null
    // empties the field, so the name found for an earlier pin does not stay beside a new one.
    onBarangay: (entry) => {
      if (entry !== null) entries.putLocation(entry);
      else update({ location: '' });
    },
    // The texts are fetched when the alert is raised, not taken from the `t` of some earlier
    // render.
    onNoPosition: () => {
      const now = texts().home.report;
      showSystemAlert(now.alertTitle, now.noFix);
    },
  });

  const sender = useReportSender({
    form,
    user,
    barangays,
    fetchAlerts,
    // Runs once the sender is done. The picker is cleared along with the form because it keeps
    // state of its own beside `form.pin`.
    onDone: () => {
      onClose();
      entries.clear();
      pins.clearPin();
    },
  });

  // The inline map is mounted only while the sheet is visible; its pin survives in `form.pin`.
  // Each map has its own ref, and 'inline' or 'full' tells the picker which one asked for the
  // current position.
  return (
    <>
      <Sheet
        name={t.title}
        visible={visible}
        placement="centre"
        maxHeight="90%"
        ground={palette.card}
        onClose={onClose}
        overlay={
          <FullScreenPinView
            visible={pins.fullScreen}
            html={pins.html}
            pin={form.pin}
            palette={palette}
            pageRef={pins.full}
            onMessage={pins.onMessage}
            onMyLocation={() => pins.pinMyLocation('full')}
            onClose={pins.closeFullScreen}
          />
        }
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          contentContainerStyle={[styles.content, { paddingBottom: formBottomPadding(keyboardHeight) }]}
        >
          <SheetHeader
            title={t.title}
            colour={palette.accent}
            closeColour={palette.subText}
            closeStyle={styles.closeText}
            onClose={onClose}
          />
          <Text style={[styles.sub, { color: palette.subText }]}>{t.intro}</Text>

          <KindField form={form} palette={palette} update={update} />
          <LocationField
            location={form.location}
            suggestionsOn={entries.suggestionsOn}
            barangays={barangays}
            palette={palette}
            onEdit={entries.editLocation}
            onPut={entries.putLocation}
          />
          {visible ? (
            <InlinePinView
              html={pins.html}
              pin={form.pin}
              palette={palette}
              pageRef={pins.inline}
              onMessage={pins.onMessage}
              onMyLocation={() => pins.pinMyLocation('inline')}
              onFullScreen={pins.openFullScreen}
            />
          ) : null}
          <DetailFields form={form} palette={palette} update={update} />
          <PhotoStep photo={form.photo} palette={palette} onPhoto={(photo) => update({ photo })} />

          <View style={styles.actions}>
            <SheetButtons
              palette={palette}
              label={t.submit}
              busyLabel={t.sending}
              colour={palette.accent}
              busy={sender.sending}
              onCancel={onClose}
              onConfirm={sender.handleSubmitReport}
            />
          </View>
        </ScrollView>
      </Sheet>
      <SuccessDialog sent={sender.success} palette={palette} onClose={sender.dismissSuccess} />
    </>
  );
}

/**
 * The form overrides the bottom of the content's `padding` with a `paddingBottom` that follows the
 * keyboard height; the more specific property wins.
 */
const styles = StyleSheet.create({
  content: { padding: space[5] },
  closeText: { fontSize: fontSize.xl },
  sub: { fontSize: fontSize.xs, marginBottom: space[1] },
  actions: { marginTop: space[4] },
});
