/*
 * Shows one notice in the shared `Dialog`, with the colour of its kind on both the stripe and the
 * button.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { backdrop, fixed, lightTheme, radius, status } from '@/theme';

import { useSignInLook } from '@/shared/signInLook';

import type { DialogKind } from './signInFlow';

/**
 * Typed as a full record, so a kind added to `DialogKind` fails to compile until it has a colour
 * here.
 */
const KIND_COLOR: Record<DialogKind, string> = {
  success: status.success,
  error: status.danger,
  info: lightTheme.accent,
};

export interface MessageDialogProps {
  /**
   * The caller owns this flag: pressing "OK" only calls `onClose`, which has to turn it off for
   * the card to go.
   */
  visible: boolean;
  title: string;
  message: string;
  kind: DialogKind;
  /**
   * Given to the button and to `Dialog` itself, so it must not assume that "OK" was pressed.
   */
  onClose: () => void;
}

/** A centred card with a coloured stripe and one "OK" button. */
export function MessageDialog({ visible, title, message, kind, onClose }: MessageDialogProps) {
  const look = useSignInLook();
  const color = KIND_COLOR[kind];
  const colours = { ground: look.card, title: look.text, message: look.subText };
  return (
    <Dialog
      visible={visible}
      title={title}
      message={message}
      colours={colours}
      stripe={color}
      backdrop={backdrop.warm}
      cardStyle={styles.card}
      onClose={onClose}
    >
      <Button label="OK" onPress={onClose} compact look={{ ground: color, ink: fixed.white }} pressedOpacity={0.85} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl },
});
