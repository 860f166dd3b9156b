/*
 * Lays out the button row shared by form steps: BACK is drawn here, and the main button comes in
 * as children, so its label, action and disabled state stay with the step.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, lightTheme, radius, space } from '@/theme';

import { staffStyles } from './staffStyles';

/** A step's "BACK" (outlined, no checks) beside its main button. */
export function StepActions({
  onBack,
  backDisabled,
  children,
}: {
  onBack: () => void;
  /**
   * Left out, it counts as false: BACK stays pressable, and the double negation below turns
   * undefined into a real boolean for aria-disabled.
   */
  backDisabled?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={staffStyles.row}>
      <Pressable
        onPress={onBack}
        disabled={backDisabled}
        accessibilityRole="button"
        aria-disabled={!!backDisabled}
        style={[styles.back, backDisabled && styles.dimmed]}
      >
        <Text style={styles.backText}>BACK</Text>
      </Pressable>
      <View style={staffStyles.half}>{children}</View>
    </View>
  );
}

/**
 * Dimming is only the visual sign; the disabled prop is what stops the press.
 */
const styles = StyleSheet.create({
  back: {
    minHeight: 52,
    paddingHorizontal: space['4xl'] + space.hair,
    borderRadius: radius.button,
    borderWidth: 1.5,
    borderColor: lightTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: lightTheme.brandDark, fontWeight: 'bold', fontSize: fontSize.bodyLarge, letterSpacing: 1 },
  dimmed: { opacity: 0.6 },
});
