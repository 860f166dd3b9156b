/*
 * Draws the two controls of a trip, the evacuee count and the start or cancel button. Neither
 * keeps state: a press goes out through a callback, and the new count or navigation state comes
 * back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/i18n';
import { fixed, fontSize, largeBold, radius, space, status, TOUCH_TARGET, usePalette } from '@/theme';

/** How many of the household are moving: 1 to the registered size (the backend takes no more), beside it. */
export function EvacueeStepper({
  count,
  registered,
  onChange,
}: {
  count: number;
  registered: number;
  /**
   * Gets the new count itself, not the difference. In MapTab a changed count also reads the
   * shelter list again.
   */
  onChange: (count: number) => void;
}) {
  const palette = usePalette();
  const t = useTexts().routing;
  const text = { color: palette.text };
  // A registered size of 0 is treated as 1, in the label too; at a count of 1 both buttons are
  // then disabled.
  const most = Math.max(1, registered);
  // The next value is worked out at render. With 4 registered and a count of 4, minus offers 3 and
  // plus is disabled.
  const step = (label: string, sign: string, next: number, disabled: boolean) => (
    <Pressable
      onPress={() => onChange(next)}
      disabled={disabled}
      aria-disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.stepButton, { backgroundColor: palette.cardAlt }, disabled && styles.dimmed]}
    >
      <Text style={[styles.stepText, text]}>{sign}</Text>
    </Pressable>
  );
  return (
    <View style={styles.stepperRow}>
      <Text style={text}>
        {t.evacuating}
        <Text style={{ color: palette.subText }}>{t.registered({ count: most })}</Text>
      </Text>
      <View style={styles.stepper}>
        {step(t.fewer, '−', Math.max(1, count - 1), count <= 1)}
        <Text style={[styles.count, text]} accessibilityLabel={t.evacueeCount({ count })}>
          {count}
        </Text>
        {step(t.more, '+', Math.min(most, count + 1), count >= most)}
      </View>
    </View>
  );
}

/** START NAVIGATION, or CANCEL NAVIGATION while the route is followed. */
export function NavigationButton({ navigating, onPress }: { navigating: boolean; onPress: () => void }) {
  // The same onPress serves both states, so the caller must tell start from cancel; MapTab does so
  // by its own navigating value and asks before it cancels.
  const palette = usePalette();
  const t = useTexts().routing;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.navButton, { backgroundColor: navigating ? status.dangerStrong : palette.brand }]}
    >
      <Text style={styles.navText}>{navigating ? t.cancelNavigation : t.startNavigation}</Text>
    </Pressable>
  );
}

/**
 * The minWidth of count helps keep the buttons in place when the number gains a digit, as from 9
 * to 10.
 */
const styles = StyleSheet.create({
  stepperRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  stepButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: fontSize.xl, fontWeight: 'bold' },
  count: { fontSize: fontSize.lg, fontWeight: 'bold', minWidth: 28, textAlign: 'center' },
  dimmed: { opacity: 0.4 },
  navButton: { minHeight: TOUCH_TARGET, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  navText: { color: fixed.white, ...largeBold, letterSpacing: 1 },
});
