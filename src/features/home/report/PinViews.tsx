import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Sheet } from '@/components/ui/Sheet';
import type { LatLng } from '@/config';
import { getConfig } from '@/config';
import { useTexts } from '@/i18n';
import {
  fixed,
  fontSize,
  inkOn,
  inksFor,
  radius,
  SMALL_TEXT,
  space,
  status,
  type ThemePalette,
  TOUCH_TARGET,
} from '@/theme';

import { pinPickerOrigins } from '@/mapPages/pinPicker/pinPickerOrigins';
import { type MapPageHandle, MapPageView } from '@/components/MapPageView';
import { formStyles } from './formLooks';
import { pinStatus } from './reportRules';

function StatusLine({ pin, palette }: { pin: LatLng | null; palette: ThemePalette }) {
  const home = useTexts().home;
  // green once pinned, grey before; each in a shade that reads on the card at the line's size
  const ink = pin
    ? inkOn([status.success, inksFor(palette).green, status.successBright], palette.card, palette.text)
    : inkOn([status.neutral, status.neutralLight], palette.card, palette.subText);
  return (
    <Text style={[styles.status, { color: ink }]} aria-live="polite">
      {pinStatus(pin, home)}
    </Text>
  );
}

/** The pin picker's map page, once its text has come; `nested` keeps its pans inside a scrolling parent. */
function PinPage({
  html,
  pageRef,
  onMessage,
  name,
  nested,
}: Pick<PinViewProps, 'html' | 'pageRef' | 'onMessage'> & { name: string; nested?: boolean }) {
  // Both views wrap the page in a container with its own size, so nothing moves when the map
  // appears. Until then pageRef has no page to point to.
  if (html === null) return null;
  return (
    <MapPageView
      ref={pageRef}
      html={html}
      allowedOrigins={pinPickerOrigins(getConfig().settings)}
      onMessage={onMessage}
      accessibilityLabel={name}
      nestedScrollEnabled={nested}
    />
  );
}

export interface PinViewProps {
  /** null until the page's generator has come */
  html: string | null;
  /**
   * Null while no place is pinned; the status line is then neutral instead of green.
   */
  pin: LatLng | null;
  palette: ThemePalette;
  /**
   * Holds the handle only while a page is mounted. If both views have their page mounted at once,
   * each needs its own ref, as a shared one would point to the page attached last.
   */
  pageRef: RefObject<MapPageHandle | null>;
  /**
   * Receives the page's message as raw text; reading and checking it is left to the parent.
   */
  onMessage: (text: string) => void;
  /**
   * The button only asks. Finding the position and moving the pin are up to the parent.
   */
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
  const t = useTexts().home.pin;
  // small outlined buttons: their text at the normal size, in an accent that reads there
  const outlined = {
    ground: palette.card,
    ink: inkOn([palette.accent, inksFor(palette).accent], palette.card, palette.text),
    border: palette.accent,
  };
  return (
    <View>
      <View style={styles.labelRow}>
        <Text style={[formStyles.label, styles.label, { color: palette.text }]}>{t.label}</Text>
        <Button
          label={t.fullScreen}
          onPress={onFullScreen}
          compact
          look={outlined}
          style={styles.smallButton}
          textStyle={styles.smallButtonText}
        />
      </View>
      <View style={[styles.inlineMap, { borderColor: palette.border }]}>
        <PinPage html={html} pageRef={pageRef} onMessage={onMessage} name={t.mapName} nested />
      </View>
      <View style={styles.statusRow}>
        <StatusLine pin={pin} palette={palette} />
        <Button
          label={t.useMyLocation}
          onPress={onMyLocation}
          compact
          look={outlined}
          style={styles.smallButton}
          textStyle={styles.smallButtonText}
        />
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
  const t = useTexts().home.pin;
  const outlined = { ground: palette.card, ink: palette.accent, border: palette.accent };
  return (
    <Sheet name={t.fullMapName} visible={visible} placement="full" ground={palette.bg} onClose={onClose}>
      <View style={styles.fullMap}>
        <PinPage html={html} pageRef={pageRef} onMessage={onMessage} name={t.fullMapName} />
      </View>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t.closeFull}
        style={[styles.closeButton, { backgroundColor: palette.accent }]}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <View style={[styles.bar, { backgroundColor: palette.card, borderTopColor: palette.border }]}>
        <StatusLine pin={pin} palette={palette} />
        <View style={styles.barButtons}>
          <Button label={t.myLocation} onPress={onMyLocation} compact look={outlined} style={styles.barButton} />
          <Button
            label={t.done}
            onPress={onClose}
            compact
            look={{ ground: palette.accent, ink: fixed.white }}
            style={styles.barButton}
          />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space[3],
    gap: space[2],
  },
  label: { flexShrink: 1 },
  /** the small outlined buttons beside the label and the status line */
  smallButton: { borderRadius: radius.md, paddingHorizontal: space[3] },
  smallButtonText: { fontSize: fontSize.sm, fontWeight: 'bold' },
  inlineMap: { height: 220, marginTop: space[2], borderWidth: 1, borderRadius: radius.lg, overflow: 'hidden' },
  // the status line stays on one line: the button moves under it when both do not fit
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space[2],
    gap: space[2],
  },
  status: { ...SMALL_TEXT, fontWeight: 'bold' },
  fullMap: { flex: 1 },
  closeButton: {
    position: 'absolute',
    top: space[10],
    right: space[4],
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  closeText: { color: fixed.white, fontSize: fontSize.xl, fontWeight: '700' },
  bar: { padding: space[4], borderTopWidth: 1, gap: space[2] },
  barButtons: { flexDirection: 'row', gap: space[2] },
  barButton: { flex: 1, paddingHorizontal: 0 },
});
