/*
 * Confirms a report that went in. `sent` both opens the dialog and supplies its message, so no
 * separate flag can disagree with the text, and the button and the dialog's own closing share one
 * `onClose`.
 */
import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { fixed, radius, space, type ThemePalette, typeScale } from '@/theme';

import { useTexts } from '@/i18n';

import { successText } from './reportRules';

/** "Report Submitted" with what went in, and "Got It" to close it; shown while there is a report that went in. */
export function SuccessDialog({
  sent,
  palette,
  onClose,
}: {
  /**
   * Null hides the dialog and leaves it without a message, so `successText` is called only with a
   * real report.
   */
  sent: { kind: string; location: string } | null;
  palette: ThemePalette;
  onClose: () => void;
}) {
  const t = useTexts().home;
  return (
    <Dialog
      visible={sent !== null}
      title={t.report.successTitle}
      message={sent === null ? null : successText(sent.kind, sent.location, t)}
      colours={{ ground: palette.card, title: palette.accent, message: palette.text }}
      cardStyle={styles.card}
      titleStyle={styles.title}
      messageStyle={styles.message}
      onClose={onClose}
    >
      <Button
        label={t.report.gotIt}
        onPress={onClose}
        compact
        look={{ ground: palette.accent, ink: fixed.white }}
        style={styles.button}
      />
    </Dialog>
  );
}

/**
 * The card's `gap` spaces the parts, so title and message drop their bottom margins; the zero
 * follows the spread in order to win over it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, gap: space[3] },
  title: { marginBottom: 0 },
  message: { ...typeScale.sm, marginBottom: 0 },
  button: { marginTop: space[1], paddingHorizontal: 0 },
});
