import { FIELD_LABEL_TYPE } from '@/components/ui/Field';
import { StyleSheet } from 'react-native';

import { fontSize, lightTheme, space } from '@/theme';

/** The texts and rows the staff screen's steps, picker and result share. */
export const staffStyles = StyleSheet.create({
  heading: { fontSize: fontSize.headline, fontWeight: 'bold', color: lightTheme.text, marginBottom: space.sm },
  note: { fontSize: fontSize.body, color: lightTheme.subText, marginBottom: space.base, lineHeight: 20 },
  label: { ...FIELD_LABEL_TYPE, color: lightTheme.text },
  row: { flexDirection: 'row', gap: space.base, alignItems: 'flex-start' },
  half: { flex: 1 },
});
