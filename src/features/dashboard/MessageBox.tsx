/*
 * Draws a message from the state it is given and holds no state of its own. The message type picks
 * the accent colour, and type and kind together pick the button labels. Presses go back through
 * onMain and onSecondary, and the parent then changes the state that closes the dialog.
 */
import { StyleSheet, View } from 'react-native';

import { ActionLink } from '@/components/ActionLink';
import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { backdrop, fixed, fontSize, largeBold, radius, space, type ThemePalette, TOUCH_TARGET } from '@/theme';

import { useTexts } from '@/i18n';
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
  /**
   * Also serves as the dialog's onClose, so dismissing the box in another way counts as declining:
   * the stored action is not run.
   */
  onSecondary: () => void;
  /** the box has finished closing (and, in the browser, has handed the focus back) */
  onGone?: () => void;
}) {
  // One colour marks the stripe, the link borders and the main button, so the three agree for a
  // given type.
  const color = MESSAGE_COLORS[state.type];
  // The secondary label may be absent. The box then shows the main button alone, stretched over
  // the full row.
  const buttons = messageButtons(state.type, state.kind, useTexts());
  return (
    <Dialog
      visible={state.visible}
      title={state.title}
      message={state.message}
      colours={{ ground: palette.card, border: palette.border, title: palette.text, message: palette.subText }}
      stripe={color}
      stripeHeight={5}
      backdrop={backdrop.warm}
      cardStyle={styles.card}
      titleStyle={styles.title}
      onClose={onSecondary}
      onDismiss={onGone}
    >
      {state.links?.map((link) => (
        <ActionLink
          key={link.href}
          {...link}
          style={[styles.link, { borderColor: color, backgroundColor: palette.cardAlt }]}
          textStyle={[styles.linkText, { color: palette.text }]}
        />
      ))}
      <View style={styles.buttons}>
        {buttons.secondary ? (
          <Button
            label={buttons.secondary}
            onPress={onSecondary}
            compact
            look={{ ground: palette.cardAlt, ink: palette.text, border: palette.border }}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        ) : null}
        <Button
          label={buttons.main}
          onPress={onMain}
          compact
          look={{ ground: color, ink: fixed.white }}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </View>
    </Dialog>
  );
}

/**
 * Buttons share the row equally through flex: 1, while links use flex: 0 to keep their own height,
 * at least the touch target, when stacked above them.
 */
const styles = StyleSheet.create({
  card: { maxWidth: 380 },
  title: { fontSize: fontSize.lg },
  buttons: { flexDirection: 'row', gap: space[2] },
  button: { flex: 1 },
  link: {
    flex: 0,
    minHeight: TOUCH_TARGET,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[2],
    borderWidth: 1.5,
    marginBottom: space[2],
  },
  buttonText: { letterSpacing: 0.5 },
  linkText: { ...largeBold, letterSpacing: 0.5 },
});
