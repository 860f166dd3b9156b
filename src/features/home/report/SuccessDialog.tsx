import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Dialog } from '@/components/ui/Dialog';
import { fixed, radius, space, type ThemePalette, typeScale } from '@/theme';

import { REPORT_TEXTS } from './reportRules';

/** "Report Submitted" with what went in, and "Got It" to close it; shown while there is a body. */
export function SuccessDialog({
  body,
  palette,
  onClose,
}: {
  body: string | null;
  palette: ThemePalette;
  onClose: () => void;
}) {
  return (
    <Dialog
      visible={body !== null}
      title={REPORT_TEXTS.successTitle}
      message={body}
      colours={{ ground: palette.card, title: palette.accent, message: palette.text }}
      cardStyle={styles.card}
      titleStyle={styles.title}
      messageStyle={styles.message}
      onClose={onClose}
    >
      <Button
        label="Got It"
        onPress={onClose}
        compact
        look={{ ground: palette.accent, ink: fixed.white }}
        style={styles.button}
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, gap: space[3] },
  title: { marginBottom: 0 },
  message: { ...typeScale.sm, marginBottom: 0 },
  button: { marginTop: space[1], paddingHorizontal: 0 },
});
