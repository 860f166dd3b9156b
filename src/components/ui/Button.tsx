import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTexts } from '@/i18n';
import { fixed, largeBold, lightTheme, radius, space, TOUCH_TARGET } from '@/theme';

/** A button's colours: its ground, its text, and an outline when it has one. */
export interface ButtonLook {
  ground: string;
  ink: string;
  border?: string;
}

export interface ButtonProps {
  label: string;
  onPress: () => void;
  /** disabled and dimmed; spinning, or showing `busyLabel` when given */
  busy?: boolean;
  /** the text shown (and read) while busy, instead of the spinner */
  busyLabel?: string;
  /** white button on the orange page */
  inverted?: boolean;
  /** the colours, for buttons that are not the form's accent button */
  look?: ButtonLook;
  /** the dialog size: 48 high with smaller corners, instead of the form's 52 */
  compact?: boolean;
  /** the opacity while pressed; 0.6 for the form's button, none for a button with a `look` */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A button: by default the form's main accent button, disabled, dimmed and spinning while busy. */
export function Button({
  label,
  busy,
  busyLabel,
  onPress,
  inverted = false,
  look,
  compact = false,
  pressedOpacity,
  style,
  textStyle,
}: ButtonProps) {
  const colours = look ?? (inverted ? INVERTED : ACCENT);
  const pressedDim = pressedOpacity ?? (look ? 1 : BUSY_OPACITY);
  const spinning = busy && busyLabel === undefined;
  const shown = busy && busyLabel !== undefined ? busyLabel : label;
  const t = useTexts().components;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={shown}
      aria-disabled={!!busy}
      aria-busy={!!busy}
      style={({ pressed }) => [
        compact ? styles.compact : styles.form,
        { backgroundColor: colours.ground },
        colours.border !== undefined && { borderColor: colours.border, borderWidth: 1 },
        style,
        busy ? styles.dimmed : pressed && pressedDim !== 1 && { opacity: pressedDim },
      ]}
    >
      {spinning ? (
        <ActivityIndicator color={colours.ink} accessibilityLabel={t.busy} />
      ) : (
        <Text style={[look ? styles.text : styles.formText, { color: colours.ink }, textStyle]}>{shown}</Text>
      )}
    </Pressable>
  );
}

const BUSY_OPACITY = 0.6;
const ACCENT: ButtonLook = { ground: lightTheme.accent, ink: fixed.white };
const INVERTED: ButtonLook = { ground: fixed.white, ink: lightTheme.accent };

const styles = StyleSheet.create({
  form: {
    minHeight: 52,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[5],
  },
  compact: {
    minHeight: TOUCH_TARGET,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[2],
  },
  dimmed: { opacity: BUSY_OPACITY },
  formText: { ...largeBold, letterSpacing: 1 },
  text: { ...largeBold },
});
