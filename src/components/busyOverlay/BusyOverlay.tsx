import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';
import { useTexts } from '@/i18n';
import { backdrop, fixed, fontSize, lightTheme, radius, space } from '@/theme';

/** The "Please wait..." card over everything while a counted request runs. Same colours in both themes. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const t = useTexts().components;
  return (
    <Modal
      {...dialogName(t.pleaseWait)}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      // The resident cannot dismiss it: the back action is ignored while it is up.
      onRequestClose={() => {}}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          accessibilityRole="progressbar"
          accessibilityLabel={t.pleaseWait}
          aria-busy
          aria-live="polite"
        >
          <ActivityIndicator size="large" color={lightTheme.accent} aria-hidden />
          <Text style={styles.text}>{t.pleaseWait}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdrop.busy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: fixed.white,
    borderRadius: radius.xl,
    paddingVertical: space[6],
    paddingHorizontal: space[8],
    alignItems: 'center',
    gap: space[3],
    minWidth: 180,
  },
  text: {
    fontWeight: 'bold',
    fontSize: fontSize.md,
    color: lightTheme.text,
  },
});
