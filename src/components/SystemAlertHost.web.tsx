import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissSystemAlert, onSystemAlerts, type QueuedAlert } from '@/services/systemAlert.web';

import { dialogName } from './dialogName';
import { keepModalAttributesValid } from './modalSemantics.web';

/** The browser's stand-in for the system alert dialog: the oldest queued alert, as a plain card. */
export function SystemAlertHost() {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  useEffect(() => onSystemAlerts(setQueue), []);
  // This host lives as long as the app: it also keeps the modals' attributes valid.
  useEffect(() => keepModalAttributesValid(document.body), []);
  const alert = queue[0];
  if (!alert) return null;
  return (
    <Modal
      {...dialogName(alert.title)}
      visible
      transparent
      animationType="fade"
      onRequestClose={() => dismissSystemAlert(alert.id)}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} accessibilityRole="header">
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => {
                  dismissSystemAlert(alert.id);
                  button.onPress?.();
                }}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 20, width: '100%', maxWidth: 340, gap: 10 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#221B17' },
  message: { fontSize: 15, color: '#4B4039', lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 6 },
  button: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#A64400', textTransform: 'uppercase' },
  destructive: { color: '#B91C1C' },
});
