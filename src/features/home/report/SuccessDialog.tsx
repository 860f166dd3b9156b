import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';
import { backdrop, fixed, fontSize, largeBold, radius, space, type ThemePalette, TOUCH_TARGET } from '@/theme';

import { REPORT_TEXTS } from './reportRules';

/** "Report Submitted" with what went in, and "Got It" to close it; shown while there is a body. */
export function SuccessDialog({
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
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: palette.card }]} accessibilityRole="alert">
          <Text style={[styles.title, { color: palette.accent }]} accessibilityRole="header">
            {REPORT_TEXTS.successTitle}
          </Text>
          <Text style={[styles.body, { color: palette.text }]}>{body}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: palette.accent }]}
          >
            <Text style={styles.buttonText}>Got It</Text>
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
    padding: space['5xl'],
    backgroundColor: backdrop.dim,
  },
  dialog: { width: '100%', maxWidth: 360, borderRadius: radius.sheet, padding: space['4xl'], gap: space.lg },
  title: { ...largeBold },
  body: { fontSize: fontSize.body, lineHeight: 20 },
  button: {
    minHeight: TOUCH_TARGET,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xs,
  },
  buttonText: { ...largeBold, color: fixed.white },
});
