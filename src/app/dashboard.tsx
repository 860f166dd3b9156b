import { StyleSheet, Text, View } from 'react-native';

/** The signed-in resident's tab shell. Until it is built it shows its title only. */
export default function Dashboard() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Dashboard
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FBF6F0' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#221B17' },
});
