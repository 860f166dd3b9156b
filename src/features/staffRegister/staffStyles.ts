import { FIELD_LABEL_TYPE } from '@/components/ui/Field';
import { StyleSheet } from 'react-native';

import { fontSize, space } from '@/theme';

/** The texts and rows the staff screen's steps, picker and result share; their colours come from the look. */
export const staffStyles = StyleSheet.create({
  heading: { fontSize: fontSize.headline, fontWeight: 'bold', marginBottom: space.sm },
  note: { fontSize: fontSize.body, marginBottom: space.base, lineHeight: 20 },
  label: { ...FIELD_LABEL_TYPE },
  row: { flexDirection: 'row', gap: space.base, alignItems: 'flex-start' },
  half: { flex: 1 },
});
