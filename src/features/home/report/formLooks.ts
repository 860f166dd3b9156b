import { StyleSheet } from 'react-native';

import { fontSize, radius, space, type ThemePalette } from '@/theme';

/** The report form's labels and text fields, shared by its steps. */
export const formStyles = StyleSheet.create({
  label: { fontSize: fontSize.xs, fontWeight: '700', letterSpacing: 0.5 },
  /** a label above its field */
  fieldLabel: { marginTop: space[3], marginBottom: space[1] },
  field: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3],
    paddingVertical: space[2],
    fontSize: fontSize.sm,
  },
});

/** A label above its field, without its colour. */
export const fieldLabelStyle = [formStyles.label, formStyles.fieldLabel];

/** A label above its field, in the palette. */
export const labelLook = (palette: ThemePalette) => [...fieldLabelStyle, { color: palette.text }];
