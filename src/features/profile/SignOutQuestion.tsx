/*
 * Fills the shared dialog with the sign-out texts, the profile colours and two buttons. It holds
 * no state and hides nothing itself: whichever callback fires, the owner has to turn visible off.
 * Confirming merely reports the choice; the signing out happens in the owner.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { useTexts } from '@/i18n';
import { fixed, fontSize, type ProfilePalette, space, status } from '@/theme';

/** The card's padding: a little more than the shared dialog's. */
const CARD_PADDING = 22;

/** The sign-out question: "Sign Out" confirms, "Cancel" or the back action only closes it. */
export function SignOutQuestion({
  visible,
  colors,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  colors: ProfilePalette;
  /**
   * Serves both the Cancel button and the dialog's onClose, so every way of backing out ends in
   * the same call.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useTexts().profile;
  return (
    <Dialog
      visible={visible}
      title={t.signOutTitle}
      message={t.signOutMessage}
      colours={{ ground: colors.card, border: colors.border, title: colors.text, message: colors.subText }}
      alert={false}
      cardStyle={styles.card}
      onClose={onCancel}
    >
      <View style={styles.buttons}>
        <Button
          label={t.cancelBtn}
          compact
          look={{ ground: colors.cardAlt, ink: colors.text, border: colors.border }}
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={onCancel}
        />
        <Button
          label={t.signOutYes}
          compact
          look={{ ground: status.dangerStrong, ink: fixed.white }}
          style={styles.button}
          textStyle={styles.buttonText}
          onPress={onConfirm}
        />
      </View>
    </Dialog>
  );
}

/**
 * Both buttons take an equal share of the row, and dropping their side padding leaves more of that
 * share for the label.
 */
const styles = StyleSheet.create({
  card: { padding: CARD_PADDING },
  buttons: { flexDirection: 'row', gap: space[2] },
  button: { flex: 1, paddingHorizontal: 0 },
  buttonText: { fontSize: fontSize.sm, fontWeight: 'bold' },
});
