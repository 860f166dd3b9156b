/*
 * Lays out two equally wide buttons for a form sheet, cancel first, and passes the busy state to
 * the confirming one alone.
 */
import { StyleSheet, View } from 'react-native';

import { useTexts } from '@/i18n';
import { fixed, space, type ThemePalette } from '@/theme';

import { Button } from './Button';

/** The row under a form sheet: "Cancel", and the main action that dims and renames itself while it runs. */
export function SheetButtons({
  palette,
  label,
  busyLabel,
  colour,
  busy,
  onCancel,
  onConfirm,
}: {
  palette: ThemePalette;
  label: string;
  busyLabel: string;
  /**
   * This fills the confirm button under white ink in either theme, so it has to be dark enough for
   * white text to be read.
   */
  colour: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useTexts().components;
  return (
    <View style={styles.buttons}>
      <Button
        label={t.cancel}
        onPress={onCancel}
        look={{ ground: palette.cardAlt, ink: palette.text, border: palette.border }}
        style={styles.button}
      />
      <Button
        label={label}
        busy={busy}
        busyLabel={busyLabel}
        onPress={onConfirm}
        look={{ ground: colour, ink: fixed.white }}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Equal flex splits the row in half whatever the labels' lengths, and dropping the side padding
 * leaves longer labels more room.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: space[2], marginTop: space[1] },
  button: { flex: 1, paddingHorizontal: 0 },
});
