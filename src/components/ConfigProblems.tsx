import { ScrollView, StyleSheet, Text } from 'react-native';

/** Shown instead of the app when its settings or city data fail the start-up check. */
export function ConfigProblems({ problems }: { problems: readonly string[] }) {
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

const styles = StyleSheet.create({
  page: { padding: 24, gap: 8, backgroundColor: '#FFFFFF', flexGrow: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#221B17' },
  line: { fontSize: 14, color: '#7C706A' },
});
