import { StyleSheet, Text, View } from 'react-native';

/** The staff account request. Until it is built it shows its title only. */
export default function StaffRegister() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Staff Registration
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: 'bold', color: '#221B17' },
});
