import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ChoiceChip } from '@/components/ui/ChoiceChip';
import { dialogName } from '@/components/dialogName';
import { SheetButtons } from '@/components/SheetButtons';
import { getConfig, type LatLng } from '@/config';
import { logActivity } from '@/services/activityLog';
import { showSystemAlert } from '@/services/systemAlert';
import { largeBold, type ThemePalette, usePalette } from '@/theme';

import type { DashboardUser } from '@/shared/dashboardUser';
import type { ShowAlert } from '@/shared/messageBox';
import { addToOutbox, newClientRef, OUTBOX_TEXTS } from './outbox';
import { pickHazardPhoto } from './photoLibrary';
import { FullScreenPinView, InlinePinView } from './PinViews';
import {
  activityText,
  EMPTY_FORM,
  failureText,
  HAZARD_KINDS,
  listedLocation,
  locationSuggestions,
  REPORT_TEXTS,
  type ReportForm,
  reportedKind,
  reportProblem,
  submitBody,
  successText,
} from './reportRules';
import { postHazardReport } from './submitHazard';
import { usePinPicker } from './usePinPicker';

const ALERT_TITLE = 'Hazard Report';
const RED = '#ef4444';
const ACCENT_TINT = 'rgba(204, 85, 0, 0.12)';

export interface ReportSheetProps {
  visible: boolean;
  onClose: () => void;
  user: DashboardUser;
  userCoords: LatLng;
  showAlert: ShowAlert;
  /** the dashboard's advisories refresh, asked for after a report went in */
  fetchAlerts?: () => Promise<void>;
}

/**
 * The hazard report sheet with its pin picker and success dialog. What was
 * entered lives as long as the sheet's host (the Home tab): closing the sheet
 * keeps it, a successful submission clears it.
 */
export function ReportSheet({ visible, onClose, user, userCoords, fetchAlerts }: ReportSheetProps) {
  const palette = usePalette();
  const barangays = getConfig().city.barangays;
  const [form, setForm] = useState<ReportForm>(EMPTY_FORM);
  const [suggestionsOn, setSuggestionsOn] = useState(false);
  const [sending, setSending] = useState(false);
  const [successBody, setSuccessBody] = useState<string | null>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const sendingNow = useRef(false);
  // The reference of the last report tried: the same report tried again keeps it, so it is stored once.
  const lastTried = useRef<{ text: string; ref: string } | null>(null);

  const update = (change: Partial<ReportForm>) => setForm((current) => ({ ...current, ...change }));

  const pins = usePinPicker({
    userCoords,
    pin: form.pin,
    onPin: (pin) => update({ pin }),
    onBarangay: (entry) => {
      if (entry !== null) {
        update({ location: entry });
        setSuggestionsOn(false);
      } else update({ location: '' });
    },
  });

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const suggestions = suggestionsOn ? locationSuggestions(form.location, barangays) : [];

  const handlePickImage = async () => {
    const picked = await pickHazardPhoto();
    if (picked.kind === 'no_permission') showSystemAlert(ALERT_TITLE, REPORT_TEXTS.photoPermission);
    else if (picked.kind === 'unreadable') showSystemAlert(ALERT_TITLE, REPORT_TEXTS.photoUnreadable);
    else if (picked.kind === 'photo') update({ photo: picked.uri });
  };

  const handleSubmitReport = async () => {
    if (sendingNow.current) return;
    const problem = reportProblem(form, barangays);
    if (problem) {
      showSystemAlert(ALERT_TITLE, problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    const kind = reportedKind(form);
    const location = listedLocation(form.location, barangays) ?? form.location.trim();
    const body = submitBody(form, user, barangays);
    const text = JSON.stringify(body);
    const ref = lastTried.current?.text === text ? lastTried.current.ref : newClientRef();
    lastTried.current = { text, ref };
    const clear = () => {
      onClose();
      setForm(EMPTY_FORM);
      pins.clearPin();
      setSuggestionsOn(false);
      lastTried.current = null;
    };
    const keepForLater = async () => {
      const kept = await addToOutbox(user.id, ref, body, { kind, location });
      if (kept.kind === 'full') showSystemAlert(ALERT_TITLE, OUTBOX_TEXTS.full);
      else if (kept.kind === 'failed') showSystemAlert(ALERT_TITLE, OUTBOX_TEXTS.failed);
      else {
        clear();
        showSystemAlert(OUTBOX_TEXTS.savedTitle, OUTBOX_TEXTS.saved);
      }
    };
    try {
      const outcome = await postHazardReport({ ...body, client_ref: ref });
      if (outcome.kind === 'sent') {
        logActivity(user.id, activityText(kind, location));
        clear();
        void fetchAlerts?.();
        setSuccessBody(successText(kind, location));
      } else if (outcome.kind === 'offline' && user.id !== '') {
        showSystemAlert(ALERT_TITLE, failureText(outcome), [
          { text: 'OK', style: 'cancel' },
          { text: 'Send when online', onPress: () => void keepForLater() },
        ]);
      } else {
        showSystemAlert(ALERT_TITLE, failureText(outcome));
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const field = [styles.field, { borderColor: palette.border, color: palette.text, backgroundColor: palette.bg }];
  const label = [styles.label, { color: palette.text }];

  return (
    <>
      <Modal
        {...dialogName('Report Field Hazard')}
        visible={visible}
        transparent
        animationType="slide"
        statusBarTranslucent
        onRequestClose={onClose}
      >
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: palette.card }]}>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              nestedScrollEnabled
              contentContainerStyle={[styles.content, { paddingBottom: keyboardHeight > 0 ? keyboardHeight + 40 : 16 }]}
            >
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: palette.accent }]} accessibilityRole="header">
                  Report Field Hazard
                </Text>
                <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
                  <Text style={[styles.closeText, { color: palette.subText }]}>✕</Text>
                </Pressable>
              </View>
              <Text style={[styles.sub, { color: palette.subText }]}>
                Identify road blocks, fallen trees, or danger zones for DUVODU teams.
              </Text>

              <Text style={label}>HAZARD TYPE</Text>
              <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="HAZARD TYPE">
                {HAZARD_KINDS.map(({ value, label: chipLabel }) => {
                  return (
                    <ChoiceChip
                      key={value}
                      chosen={form.kind === value}
                      chosenLook={{ border: palette.accent, ground: ACCENT_TINT, ink: palette.accent }}
                      idleLook={{ border: palette.border, ground: palette.cardAlt, ink: palette.text }}
                      style={styles.chip}
                      textStyle={styles.chipText}
                      onPress={() => update({ kind: value })}
                    >
                      {chipLabel}
                    </ChoiceChip>
                  );
                })}
              </View>

              {form.kind === 'Other' ? (
                <>
                  <Text style={label}>SPECIFY OTHER HAZARD</Text>
                  <TextInput
                    value={form.otherKind}
                    onChangeText={(otherKind) => update({ otherKind })}
                    placeholder="e.g. Landslide, Gas Leak, Fire, Land Cave-in"
                    placeholderTextColor={palette.subText}
                    accessibilityLabel="SPECIFY OTHER HAZARD"
                    style={field}
                  />
                </>
              ) : null}

              <Text style={label}>HAZARD LOCATION / BARANGAY</Text>
              <TextInput
                value={form.location}
                onChangeText={(location) => {
                  update({ location });
                  setSuggestionsOn(true);
                }}
                placeholder={`e.g. ${barangays[0] ?? ''}`}
                placeholderTextColor={palette.subText}
                accessibilityLabel="HAZARD LOCATION / BARANGAY"
                style={field}
              />
              {suggestions.length > 0 ? (
                <View
                  style={[styles.suggestions, { borderColor: palette.border, backgroundColor: palette.card }]}
                  role="group"
                  aria-label="Barangay suggestions"
                >
                  {suggestions.map((entry) => (
                    <Pressable
                      key={entry}
                      onPress={() => {
                        update({ location: entry });
                        setSuggestionsOn(false);
                        Keyboard.dismiss();
                      }}
                      accessibilityRole="button"
                      style={[styles.suggestion, { borderBottomColor: palette.border }]}
                    >
                      <Text style={{ color: palette.text }}>{entry}</Text>
                    </Pressable>
                  ))}
                </View>
              ) : null}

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

              <Text style={label}>MORE INFO / LANDMARK (REQUIRED)</Text>
              <TextInput
                value={form.landmark}
                onChangeText={(landmark) => update({ landmark })}
                placeholder="e.g. Near Basketball Court / Beside Bridge"
                placeholderTextColor={palette.subText}
                accessibilityLabel="MORE INFO / LANDMARK (REQUIRED)"
                style={field}
              />

              <Text style={label}>DETAILS / DESCRIPTION</Text>
              <TextInput
                value={form.description}
                onChangeText={(description) => update({ description })}
                placeholder="Describe the hazard details or severity..."
                placeholderTextColor={palette.subText}
                accessibilityLabel="DETAILS / DESCRIPTION"
                multiline
                numberOfLines={3}
                style={[field, styles.multiline]}
              />

              <Text style={label}>ATTACH PHOTO (REQUIRED)</Text>
              <PhotoBox
                photo={form.photo}
                palette={palette}
                onPick={handlePickImage}
                onRemove={() => update({ photo: null })}
              />

              <View style={styles.actions}>
                <SheetButtons
                  palette={palette}
                  label="Submit Report"
                  busyLabel="Sending..."
                  colour={palette.accent}
                  busy={sending}
                  onCancel={onClose}
                  onConfirm={handleSubmitReport}
                />
              </View>
            </ScrollView>
          </View>
        </View>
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
      </Modal>
      <SuccessDialog body={successBody} palette={palette} onClose={() => setSuccessBody(null)} />
    </>
  );
}

function PhotoBox({
  photo,
  palette,
  onPick,
  onRemove,
}: {
  photo: string | null;
  palette: ThemePalette;
  onPick: () => void;
  onRemove: () => void;
}) {
  if (!photo) {
    return (
      <Pressable
        onPress={onPick}
        accessibilityRole="button"
        style={[styles.upload, { borderColor: palette.accent, backgroundColor: palette.cardAlt }]}
      >
        <Text style={[styles.uploadText, { color: palette.accent }]}>Upload Photo</Text>
      </Pressable>
    );
  }
  return (
    <View>
      <Image source={{ uri: photo }} style={styles.preview} resizeMode="cover" accessibilityLabel="Hazard photo" />
      <Pressable onPress={onRemove} accessibilityRole="button" style={styles.remove}>
        <Text style={styles.removeText}>Remove Image</Text>
      </Pressable>
    </View>
  );
}

function SuccessDialog({
  body,
  palette,
  onClose,
}: {
  body: string | null;
  palette: ThemePalette;
  onClose: () => void;
}) {
  return (
    <Modal
      {...dialogName(REPORT_TEXTS.successTitle)}
      visible={body !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.dialogBackdrop}>
        <View style={[styles.dialog, { backgroundColor: palette.card }]} accessibilityRole="alert">
          <Text style={[styles.dialogTitle, { color: palette.accent }]} accessibilityRole="header">
            {REPORT_TEXTS.successTitle}
          </Text>
          <Text style={[styles.dialogBody, { color: palette.text }]}>{body}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={[styles.button, styles.dialogButton, { backgroundColor: palette.accent }]}
          >
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Got It</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  sheet: { width: '100%', maxWidth: 400, maxHeight: '90%', borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 20, fontWeight: 'bold', flexShrink: 1 },
  close: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22 },
  sub: { fontSize: 13, marginBottom: 4 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: 14, marginBottom: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1.5, borderRadius: 24, paddingHorizontal: 14, minHeight: 48, justifyContent: 'center' },
  chipText: { ...largeBold },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  suggestions: { borderWidth: 1, borderRadius: 10, marginTop: 4, overflow: 'hidden' },
  suggestion: {
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  upload: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { ...largeBold },
  preview: { width: '100%', height: 120, borderRadius: 12 },
  remove: { minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  removeText: { color: RED, ...largeBold },
  actions: { marginTop: 16 },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...largeBold },
  dimmed: { opacity: 0.6 },
  dialogBackdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, gap: 12 },
  dialogTitle: { ...largeBold },
  dialogBody: { fontSize: 14, lineHeight: 20 },
  dialogButton: { flex: 0, marginTop: 4 },
});
