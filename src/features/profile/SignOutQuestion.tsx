import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';

import { ERROR_RED, type ProfileColors } from './profileColors';

/** The sign-out question: "Sign Out" confirms, "Cancel" or the back action only closes it. */
export function SignOutQuestion({
  visible,
  colors,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  colors: ProfileColors;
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
              style={[styles.button, styles.secondary, { backgroundColor: colors.box, borderColor: colors.border }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              style={[styles.button, { backgroundColor: ERROR_RED }]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Sign Out</Text>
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
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 18, borderWidth: 1, padding: 22 },
  title: { fontSize: 19, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, minHeight: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  secondary: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
