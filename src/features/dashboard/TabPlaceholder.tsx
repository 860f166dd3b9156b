import { StyleSheet, Text, View } from 'react-native';

import { fontSize, radius, space, usePalette } from '@/theme';

/** The frame of a tab that is not built yet: its title on a card. */
export function TabPlaceholder({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.sheet, padding: space['4xl'], margin: space.xxl },
  title: { fontSize: fontSize.title, fontWeight: 'bold', letterSpacing: 0.8 },
});
