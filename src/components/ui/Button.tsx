import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fixed, largeBold, lightTheme } from '@/theme';

/** The form's main button: disabled, dimmed and spinning while busy. */
export function Button({
  label,
  busy,
  onPress,
  inverted = false,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
  /** white button on the orange page */
  inverted?: boolean;
}) {
  const foreground = inverted ? lightTheme.accent : fixed.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!!busy}
      aria-busy={!!busy}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: inverted ? fixed.white : lightTheme.accent },
        (busy || pressed) && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={foreground} accessibilityLabel="Please wait" />
      ) : (
        <Text style={[styles.text, { color: foreground }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  dimmed: { opacity: 0.6 },
  text: { ...largeBold, letterSpacing: 1 },
});
