import { FIELD_LABEL_TYPE } from '@/components/ui/Field';
import { StyleSheet } from 'react-native';

import { fontSize, space, typeScale } from '@/theme';

/** The texts and rows the staff screen's steps, picker and result share; their colours come from the look. */
export const staffStyles = StyleSheet.create({
  heading: { fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: space[1] },
  note: { ...typeScale.sm, marginBottom: space[2] },
  label: { ...FIELD_LABEL_TYPE },
  row: { flexDirection: 'row', gap: space[2], alignItems: 'flex-start' },
  half: { flex: 1 },
});
