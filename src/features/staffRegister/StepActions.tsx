/*
 * Lays out a row in which the back button keeps its own width and the caller's main button fills
 * the rest. The caller owns the handler and the disabled flag.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSignInLook } from '@/shared/signInLook';
import { fontSize, radius, space } from '@/theme';

import { staffStyles } from './staffStyles';

/** A step's "BACK" (outlined, no checks) beside its main button. */
export function StepActions({
  onBack,
  backDisabled,
  children,
}: {
  onBack: () => void;
  /**
   * When left out it counts as false: `!!` turns undefined into a real boolean for aria-disabled,
   * and the dimmed style is added only for true.
   */
  backDisabled?: boolean;
  children: ReactNode;
}) {
  const look = useSignInLook();
  return (
    <View style={staffStyles.row}>
      <Pressable
        onPress={onBack}
        disabled={backDisabled}
        accessibilityRole="button"
        aria-disabled={!!backDisabled}
        style={[styles.back, { borderColor: look.tick }, backDisabled && styles.dimmed]}
      >
        <Text style={[styles.backText, { color: look.strong }]}>BACK</Text>
      </Pressable>
      <View style={staffStyles.half}>{children}</View>
    </View>
  );
}

/**
 * The height is a minimum, so the button can grow when the system font size is enlarged.
 */
const styles = StyleSheet.create({
  back: {
    minHeight: 52,
    paddingHorizontal: space[5] + space.hair,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontWeight: 'bold', fontSize: fontSize.sm, letterSpacing: 1 },
  dimmed: { opacity: 0.6 },
});
