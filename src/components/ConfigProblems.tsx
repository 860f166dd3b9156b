/*
 * Draws a scrollable page with a fixed heading and one line for each problem string it is handed.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { fixed, fontSize, lightTheme, space } from '@/theme';

/** Shown instead of the app when its settings or city data fail the start-up check. */
export function ConfigProblems({ problems }: { problems: readonly string[] }) {
  // Each message doubles as its React key, so the messages must differ from one another.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        This build of the app is not configured correctly.
      </Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.line}>
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow lets the white ground fill the screen under a short list, while a long one still
 * scrolls.
 */
const styles = StyleSheet.create({
  page: { padding: space[6], gap: space[2], backgroundColor: fixed.white, flexGrow: 1 },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', color: lightTheme.text },
  line: { fontSize: fontSize.sm, color: lightTheme.subText },
});
