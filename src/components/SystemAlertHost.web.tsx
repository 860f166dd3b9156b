/*
 * Copies the alert service's queue into React state and draws its first entry in a dialog, or
 * nothing when the queue is empty. Closing and button presses go back to the service by alert id,
 * and the next entry shows once the service reports the changed queue.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dismissSystemAlert, onSystemAlerts, type QueuedAlert } from '@/services/systemAlert.web';
import { fixed, fontSize, lightTheme, radius, space, status, TOUCH_TARGET } from '@/theme';

import { keepModalAttributesValid } from './modalSemantics.web';
import { Dialog } from './ui/Dialog';

const COLOURS = { ground: fixed.white, title: lightTheme.text, message: fixed.umber };

/** The browser's stand-in for the system alert dialog: the oldest queued alert, as a plain card. */
export function SystemAlertHost() {
  const [queue, setQueue] = useState<readonly QueuedAlert[]>([]);
  // The subscription's return value serves as the effect's cleanup, so unmounting ends it.
  useEffect(() => onSystemAlerts(setQueue), []);
  // This host lives as long as the app: it also keeps the modals' attributes valid.
  useEffect(() => keepModalAttributesValid(document.body), []);
  // With alerts A and B queued, A shows alone; B takes its place after A is dismissed.
  const alert = queue[0];
  if (!alert) return null;
  // Button labels are the React keys, so they must differ within one alert. An empty message is
  // passed on as null. Closing the dialog dismisses the alert without running any button's
  // handler.
  return (
    <Dialog
      visible
      title={alert.title}
      message={alert.message || null}
      colours={COLOURS}
      cardStyle={styles.card}
      titleStyle={styles.title}
      messageStyle={styles.message}
      onClose={() => dismissSystemAlert(alert.id)}
    >
      <View style={styles.buttons}>
        {alert.buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            style={styles.button}
            onPress={() => {
              // Dismissed before the handler runs, so the alert is taken off the queue even if the
              // handler throws.
              dismissSystemAlert(alert.id);
              button.onPress?.();
            }}
          >
            <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </Dialog>
  );
}

/**
 * Buttons that do not fit side by side in the 340-point card wrap onto another row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.md, maxWidth: 340, gap: space[2] },
  title: { fontSize: fontSize.lg, marginBottom: 0 },
  message: { marginBottom: 0 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space[1],
    marginTop: space[1],
  },
  button: {
    minHeight: TOUCH_TARGET,
    minWidth: 64,
    paddingHorizontal: space[3],
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    color: lightTheme.brandDark,
    textTransform: 'uppercase',
  },
  destructive: { color: status.dangerInk },
});
