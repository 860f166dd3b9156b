/*
 * Draws two equally wide buttons and leaves all state to the parent, which passes busy and
 * receives the presses. While busy is true the main button is disabled, dimmed and relabelled, and
 * assistive technology is told through the aria attributes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { largeBold, type ThemePalette } from '@/theme';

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
   * Background of the main button. Its text is white in either theme, so the colour must be dark
   * enough to read against.
   */
  colour: string;
  busy: boolean;
  /**
   * Can be called while busy is true, because Cancel is not disabled during the action.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable
        onPress={onCancel}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: palette.cardAlt, borderColor: palette.border, borderWidth: 1 }]}
      >
        <Text style={[styles.buttonText, { color: palette.text }]}>Cancel</Text>
      </Pressable>
      <Pressable
        onPress={onConfirm}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
        aria-busy={busy}
        style={[styles.button, { backgroundColor: colour }, busy && styles.dimmed]}
      >
        <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{busy ? busyLabel : label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both buttons take flex: 1, so the row keeps its layout when label changes to busyLabel.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...largeBold },
  dimmed: { opacity: 0.6 },
});
