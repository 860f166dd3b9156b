import { StyleSheet, Text, View } from 'react-native';

import { translations } from '@/theme';

/** The sign-in screen. Until its forms are built it shows the portal's cover. */
export default function Index() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        Havenrun
      </Text>
      <Text style={styles.sub}>{translations.english.portalSub}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#CC5500', padding: 24 },
  title: { fontSize: 34, fontWeight: 'bold', color: '#FFFFFF' },
  sub: { marginTop: 8, fontSize: 16, color: '#FFF3EA' },
});
