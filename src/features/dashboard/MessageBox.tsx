import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionLink } from '@/components/ActionLink';
import { dialogName } from '@/components/dialogName';
import { largeBold, type ThemePalette } from '@/theme';

import { MESSAGE_COLORS, type MessageBoxState, messageButtons } from '@/shared/messageBox';

/** The dashboard's one message box. The main button (or "OK") closes it and then runs the action. */
export function MessageBox({
  state,
  palette,
  onMain,
  onSecondary,
  onGone,
}: {
  state: MessageBoxState;
  palette: ThemePalette;
  onMain: () => void;
  onSecondary: () => void;
  /** the box has finished closing (and, in the browser, has handed the focus back) */
  onGone?: () => void;
}) {
  const color = MESSAGE_COLORS[state.type];
  const buttons = messageButtons(state.type, state.title);
  return (
    <Modal
      {...dialogName(state.title)}
      visible={state.visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onSecondary}
      onDismiss={onGone}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
          accessibilityRole="alert"
        >
          <View style={[styles.bar, { backgroundColor: color }]} />
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {state.title}
          </Text>
          <Text style={[styles.message, { color: palette.subText }]}>{state.message}</Text>
          {state.links?.map((link) => (
            <ActionLink
              key={link.href}
              {...link}
              style={[styles.button, styles.link, { borderColor: color, backgroundColor: palette.cardAlt }]}
              textStyle={[styles.buttonText, { color: palette.text }]}
            />
          ))}
          <View style={styles.buttons}>
            {buttons.secondary ? (
              <Pressable
                onPress={onSecondary}
                accessibilityRole="button"
                style={[
                  styles.button,
                  styles.secondary,
                  { borderColor: palette.border, backgroundColor: palette.cardAlt },
                ]}
              >
                <Text style={[styles.buttonText, { color: palette.text }]}>{buttons.secondary}</Text>
              </Pressable>
            ) : null}
            <Pressable onPress={onMain} accessibilityRole="button" style={[styles.button, { backgroundColor: color }]}>
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{buttons.main}</Text>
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
    backgroundColor: 'rgba(34, 27, 23, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 380, borderRadius: 18, borderWidth: 1, overflow: 'hidden', padding: 20 },
  bar: { height: 5, marginHorizontal: -20, marginTop: -20, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  secondary: { borderWidth: 1 },
  link: { flex: 0, borderWidth: 1.5, marginBottom: 10 },
  buttonText: { ...largeBold, letterSpacing: 0.5 },
});
