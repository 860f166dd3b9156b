import { StyleSheet, Text, View } from 'react-native';

/** One route, one text: the bench times the app's first control against this text's first frame. */
export default function Index() {
  return (
    <View style={styles.screen}>
      <Text testID="first-text">LOG IN</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
