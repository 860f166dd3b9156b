/*
 * Draws a controlled search row: the parent owns the text, and both typing and the clear button
 * report through the same onChangeText. The clear button exists only while the text is not empty,
 * and it empties the field by sending an empty string to the parent.
 */
import Ionicons from './Icon';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { useTexts } from '@/i18n';
import { fontSize as fontSizes, largeBold, radius, space, type ThemePalette, TOUCH_TARGET } from '@/theme';

/**
 * The value and its handler are left out of the inherited props to be declared again as required,
 * and the style is redefined because it goes to the row, not to the input.
 */
export interface SearchFieldProps extends Omit<TextInputProps, 'style' | 'value' | 'onChangeText'> {
  value: string;
  onChangeText: (text: string) => void;
  /** the field's name for assistive technology */
  label: string;
  palette: ThemePalette;
  /** the typed text's size (body by default) */
  fontSize?: number;
  /** the row's corners and margins over the default */
  style?: StyleProp<ViewStyle>;
}

/** A search row: the magnifier, the field, and "CLEAR" once something is typed (clearing empties the field). */
export function SearchField({ value, onChangeText, label, palette, fontSize, style, ...input }: SearchFieldProps) {
  const t = useTexts().components;
  // Caller props are spread first, so the value, handler, placeholder colour and label set after
  // them cannot be overridden. A single space already counts as typed text and shows the clear
  // button.
  return (
    <View style={[styles.row, { backgroundColor: palette.card, borderColor: palette.border }, style]}>
      <Ionicons name="search" size={18} color={palette.subText} />
      <TextInput
        {...input}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={palette.subText}
        accessibilityLabel={label}
        style={[styles.input, { color: palette.text, fontSize: fontSize ?? fontSizes.sm }]}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t.clear}
          hitSlop={space[2]}
          style={styles.clear}
        >
          <Text style={[styles.clearText, { color: palette.accent }]}>{t.clear}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space[3],
    minHeight: TOUCH_TARGET,
  },
  input: { flex: 1, paddingVertical: space[2] },
  clear: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: space[1] },
  clearText: { ...largeBold, letterSpacing: 0.3 },
});
