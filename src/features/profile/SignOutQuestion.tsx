import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';
import { backdrop, fixed, fontSize, type ProfilePalette, radius, space, status, TOUCH_TARGET } from '@/theme';

/** The sign-out question: "Sign Out" confirms, "Cancel" or the back action only closes it. */
export function SignOutQuestion({
  visible,
  colors,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  colors: ProfilePalette;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Modal
      {...dialogName('Sign out?')}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            Sign out?
          </Text>
          <Text style={[styles.message, { color: colors.subText }]}>
            Are you sure you want to sign out of your account?
          </Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              style={[styles.button, styles.secondary, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: status.dangerStrong }]}
            >
              <Text style={[styles.buttonText, { color: fixed.white }]}>Sign Out</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdrop.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space['5xl'],
  },
  card: { width: '100%', maxWidth: 360, borderRadius: radius.xxl, borderWidth: 1, padding: 22 },
  title: { fontSize: fontSize.large, fontWeight: 'bold', marginBottom: space.md },
  message: { fontSize: fontSize.bodyLarge, lineHeight: 21, marginBottom: space['4xl'] },
  buttons: { flexDirection: 'row', gap: space.base },
  button: {
    flex: 1,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { borderWidth: 1 },
  buttonText: { fontSize: fontSize.bodyLarge, fontWeight: 'bold' },
});
