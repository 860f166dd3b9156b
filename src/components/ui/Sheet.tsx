import type { ReactNode } from 'react';
import { type DimensionValue, Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { backdrop as backdrops, radius, space } from '@/theme';

import { dialogName } from '../dialogName';

/**
 * Where the sheet sits: `bottom` slides up from the bottom edge, `centre` slides in as a centred card (a form
 * that needs the whole width of a small phone's keyboard-free area), `full` fades in over the whole screen.
 */
export type SheetPlacement = 'bottom' | 'centre' | 'full';

export interface SheetProps {
  visible: boolean;
  /** the sheet's name for assistive technology */
  name: string;
  /** the sheet's ground; its outline when `border` is given */
  ground: string;
  border?: string;
  /** what lies behind the sheet; the plain dim by default (a full-screen sheet has none) */
  backdrop?: string;
  placement?: SheetPlacement;
  /** a fixed share of the screen ('92%'); without it the sheet is as high as its content, up to `maxHeight` */
  height?: DimensionValue;
  maxHeight?: DimensionValue;
  /** the rounded corners (the top ones at the bottom edge): 24 by default, 20 for a centred card */
  cornerRadius?: number;
  /** a tap beside the sheet closes it too: the name of that invisible button */
  backdropCloseLabel?: string;
  /** the backdrop reaches under the status bar (default) */
  statusBarTranslucent?: boolean;
  /** drawn over the backdrop after the sheet, placed by the caller (notices over the sheet) */
  overlay?: ReactNode;
  /** the sheet's padding and anything else over the default */
  style?: StyleProp<ViewStyle>;
  /** the system back action (and the backdrop tap) */
  onClose: () => void;
  onDismiss?: () => void;
  /** the sheet's content; with none, no sheet is drawn (only the backdrop, while it fades away) */
  children?: ReactNode;
}

/** A sheet over a backdrop: a bottom sheet, a centred form card or a full-screen view, with its name. */
export function Sheet({
  visible,
  name,
  ground,
  border,
  backdrop = backdrops.dim,
  placement = 'bottom',
  height,
  maxHeight,
  cornerRadius,
  backdropCloseLabel,
  statusBarTranslucent = true,
  overlay,
  style,
  onClose,
  onDismiss,
  children,
}: SheetProps) {
  const full = placement === 'full';
  const corners = cornerRadius ?? (placement === 'centre' ? radius.xl : radius.xxl);
  const shown = children !== null && children !== undefined && children !== false;
  const sheet = shown ? (
    <View
      style={[
        full ? styles.full : placement === 'centre' ? [styles.centred, { borderRadius: corners }] : styles.bottom,
        placement === 'bottom' && { borderTopLeftRadius: corners, borderTopRightRadius: corners },
        { backgroundColor: ground },
        border !== undefined && { borderColor: border, borderWidth: 1 },
        height !== undefined && { height },
        maxHeight !== undefined && { maxHeight },
        style,
      ]}
    >
      {children}
    </View>
  ) : null;
  return (
    <Modal
      {...dialogName(name)}
      visible={visible}
      transparent={!full}
      animationType={full ? 'fade' : 'slide'}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onClose}
      onDismiss={onDismiss}
    >
      {full ? (
        sheet
      ) : (
        <View
          style={[
            placement === 'centre' ? styles.centreBackdrop : styles.bottomBackdrop,
            { backgroundColor: backdrop },
          ]}
        >
          {backdropCloseLabel !== undefined ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={backdropCloseLabel}
            />
          ) : null}
          {sheet}
          {overlay}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  bottomBackdrop: { flex: 1, justifyContent: 'flex-end' },
  centreBackdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space[4] },
  bottom: { overflow: 'hidden' },
  centred: { width: '100%', maxWidth: 400, overflow: 'hidden' },
  full: { flex: 1 },
});
