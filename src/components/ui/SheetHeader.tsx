import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useTexts } from '@/i18n';
import { fontSize, TOUCH_TARGET } from '@/theme';

/** A form sheet's title row: the title as a header, and a "Close" ✕ with a full touch target. */
export function SheetHeader({
  title,
  colour,
  closeColour,
  closeStyle,
  onClose,
}: {
  title: string;
  colour: string;
  closeColour: string;
  /** the ✕'s size and weight */
  closeStyle?: TextStyle;
  onClose: () => void;
}) {
  const t = useTexts().components;
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: colour }]} accessibilityRole="header">
        {title}
      </Text>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t.close} style={styles.close}>
        <Text style={[closeStyle, { color: closeColour }]}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', flexShrink: 1 },
  close: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
