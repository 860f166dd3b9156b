import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** One route, one button: named as the app's first control, so one watcher times both. */
export default function Index() {
  const [taps, setTaps] = useState(0);
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" accessibilityLabel="LOG IN" onPress={() => setTaps(taps + 1)}>
        <Text>LOG IN {taps}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
