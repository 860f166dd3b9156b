import type { RefObject } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';
import type { LatLng } from '@/config';
import { getConfig } from '@/config';
import { largeBold, type ThemePalette } from '@/theme';

import { pinPickerOrigins } from '@/components/mapPages/pinPicker/pinPickerOrigins';
import { type MapPageHandle, MapPageView } from '@/components/mapPages/MapPageView';
import { pinStatus } from './reportRules';

const GREEN = '#16a34a';
const GREY = '#6b7280';

function StatusLine({ pin }: { pin: LatLng | null }) {
  return (
    <Text style={[styles.status, { color: pin ? GREEN : GREY }]} aria-live="polite">
      {pinStatus(pin)}
    </Text>
  );
}

export interface PinViewProps {
  /** null until the page's generator has come */
  html: string | null;
  pin: LatLng | null;
  palette: ThemePalette;
  pageRef: RefObject<MapPageHandle | null>;
  onMessage: (text: string) => void;
  onMyLocation: () => void;
}

/** The pin area inside the report sheet: label, "Full screen", the map page and the status line. */
export function InlinePinView({
  html,
  pin,
  palette,
  pageRef,
  onMessage,
  onMyLocation,
  onFullScreen,
}: PinViewProps & {
  onFullScreen: () => void;
}) {
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { color: palette.text }]}>PIN HAZARD LOCATION (REQUIRED)</Text>
        <Pressable
          onPress={onFullScreen}
          accessibilityRole="button"
          style={[styles.smallButton, { borderColor: palette.accent }]}
        >
          <Text style={[styles.smallButtonText, { color: palette.accent }]}>Full screen</Text>
        </Pressable>
      </View>
      <View style={[styles.inlineMap, { borderColor: palette.border }]}>
        {html === null ? null : (
          <MapPageView
            ref={pageRef}
            html={html}
            allowedOrigins={pinPickerOrigins(getConfig().settings)}
            onMessage={onMessage}
            accessibilityLabel="Hazard pin map"
            nestedScrollEnabled
          />
        )}
      </View>
      <View style={styles.statusRow}>
        <StatusLine pin={pin} />
        <Pressable
          onPress={onMyLocation}
          accessibilityRole="button"
          style={[styles.smallButton, { borderColor: palette.accent }]}
        >
          <Text style={[styles.smallButtonText, { color: palette.accent }]}>Use my location</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The full-screen pin view: the same page, a close button and a bar with "My location" and "Done". */
export function FullScreenPinView({
  visible,
  html,
  pin,
  palette,
  pageRef,
  onMessage,
  onMyLocation,
  onClose,
}: PinViewProps & { visible: boolean; onClose: () => void }) {
  return (
    <Modal
      {...dialogName('Hazard pin map, full screen')}
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.full, { backgroundColor: palette.bg }]}>
        <View style={styles.fullMap}>
          {html === null ? null : (
            <MapPageView
              ref={pageRef}
              html={html}
              allowedOrigins={pinPickerOrigins(getConfig().settings)}
              onMessage={onMessage}
              accessibilityLabel="Hazard pin map, full screen"
            />
          )}
        </View>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close full screen map"
          style={[styles.closeButton, { backgroundColor: palette.accent }]}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <View style={[styles.bar, { backgroundColor: palette.card, borderTopColor: palette.border }]}>
          <StatusLine pin={pin} />
          <View style={styles.barButtons}>
            <Pressable
              onPress={onMyLocation}
              accessibilityRole="button"
              style={[styles.barButton, { borderColor: palette.accent, borderWidth: 1 }]}
            >
              <Text style={[styles.barButtonText, { color: palette.accent }]}>My location</Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              style={[styles.barButton, { backgroundColor: palette.accent }]}
            >
              <Text style={[styles.barButtonText, { color: '#FFFFFF' }]}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14, gap: 8 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.5, flexShrink: 1 },
  smallButton: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 48,
    justifyContent: 'center',
  },
  smallButtonText: { ...largeBold },
  inlineMap: { height: 220, marginTop: 8, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, gap: 8 },
  status: { ...largeBold, flexShrink: 1 },
  full: { flex: 1 },
  fullMap: { flex: 1 },
  closeButton: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  closeText: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  bar: { padding: 16, borderTopWidth: 1, gap: 10 },
  barButtons: { flexDirection: 'row', gap: 10 },
  barButton: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  barButtonText: { ...largeBold },
});
