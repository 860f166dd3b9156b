import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/theme';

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
  card: { borderWidth: 1, borderRadius: 16, padding: 20, margin: 16 },
  title: { fontSize: 16, fontWeight: 'bold', letterSpacing: 0.8 },
});
