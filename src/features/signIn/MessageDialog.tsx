import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { backdrop, fixed, largeBold, lightTheme, status } from '@/theme';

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
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: fixed.white,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 20,
    paddingHorizontal: 20,
  },
  stripe: { height: 6, marginHorizontal: -20, marginBottom: 16 },
  title: { fontSize: 19, fontWeight: 'bold', color: lightTheme.text, marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: lightTheme.subText, marginBottom: 20 },
  button: { minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: fixed.white, ...largeBold },
});
