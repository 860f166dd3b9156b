import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backdrop, BODY_TEXT, fixed, largeBold, lightTheme, radius, space, status, TOUCH_TARGET } from '@/theme';

import { dialogName } from '@/components/dialogName';

import type { DialogKind } from './signInFlow';

const KIND_COLOR: Record<DialogKind, string> = {
  success: status.success,
  error: status.danger,
  info: lightTheme.accent,
};

export interface MessageDialogProps {
  visible: boolean;
  title: string;
  message: string;
  kind: DialogKind;
  onClose: () => void;
}

/** A centred card with a coloured stripe and one "OK" button. */
export function MessageDialog({ visible, title, message, kind, onClose }: MessageDialogProps) {
  const color = KIND_COLOR[kind];
  return (
    <Modal
      {...dialogName(title)}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <View style={[styles.stripe, { backgroundColor: color }]} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdrop.warm,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space['5xl'],
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: fixed.white,
    borderRadius: radius.sheet,
    overflow: 'hidden',
    paddingBottom: space['4xl'],
    paddingHorizontal: space['4xl'],
  },
  stripe: { height: space.sm, marginHorizontal: -space['4xl'], marginBottom: space.xxl },
  title: { ...largeBold, color: lightTheme.text, marginBottom: space.md },
  message: { ...BODY_TEXT, color: lightTheme.subText, marginBottom: space['4xl'] },
  button: { minHeight: TOUCH_TARGET, borderRadius: radius.card, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: fixed.white, ...largeBold },
});
