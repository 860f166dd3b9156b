import { type StyleProp, Text, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import type { ThemePalette } from '@/theme';

export interface SheetFieldProps extends Omit<TextInputProps, 'style'> {
  /** the label over the field, also its name for assistive technology */
  label: string;
  palette: ThemePalette;
  /** the form's label and field looks (size, outline, spacing); the colours come from the palette */
  labelStyle: StyleProp<TextStyle>;
  inputStyle: StyleProp<TextStyle>;
}

/** A labelled text field on a themed form sheet. */
export function SheetField({ label, palette, labelStyle, inputStyle, ...input }: SheetFieldProps) {
  return (
    <>
      <Text style={[labelStyle, { color: palette.text }]}>{label}</Text>
      <TextInput
        {...input}
        placeholderTextColor={palette.subText}
        accessibilityLabel={label}
        style={[inputStyle, { borderColor: palette.border, color: palette.text, backgroundColor: palette.bg }]}
      />
    </>
  );
}
