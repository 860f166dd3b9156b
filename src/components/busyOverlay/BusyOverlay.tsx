import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { dialogName } from '@/components/dialogName';

/** The "Please wait..." card over everything while a counted request runs. Same colours in both themes. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal
      {...dialogName('Please wait...')}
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
          accessibilityLabel="Please wait..."
          aria-busy
          aria-live="polite"
        >
          <ActivityIndicator size="large" color="#CC5500" aria-hidden />
          <Text style={styles.text}>Please wait...</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(34, 27, 23, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 32,
    alignItems: 'center',
    gap: 12,
    minWidth: 180,
  },
  text: {
    fontWeight: 'bold',
    fontSize: 16,
    color: '#221B17',
  },
});
