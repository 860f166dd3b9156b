import type { ErrorBoundaryProps } from 'expo-router';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/services/debugLog';

export const CRASH_TITLE = 'Something went wrong';
export const CRASH_MESSAGE = 'This screen could not be shown. Your saved data is safe.';
export const CRASH_BUTTON = 'BACK TO SIGN-IN';

/**
 * Shown in place of the app when a screen fails to draw: a short message and
 * the way back to the sign-in screen. The error goes to the debug log.
 */
export function CrashScreen({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  useEffect(() => {
    debugLog('Render error:', error);
  }, [error]);

  const backToSignIn = () => {
    try {
      if (router.canDismiss()) router.dismissAll();
      router.replace('/');
    } catch (navigationError) {
      debugLog('Crash screen navigation error:', navigationError);
    }
    void retry();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {CRASH_TITLE}
      </Text>
      <Text style={styles.line}>{CRASH_MESSAGE}</Text>
      <Pressable accessibilityRole="button" onPress={backToSignIn} style={styles.button}>
        <Text style={styles.buttonText}>{CRASH_BUTTON}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#221B17' },
  line: { fontSize: 15, color: '#7C706A' },
  button: { marginTop: 8, backgroundColor: '#CC5500', borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 15 },
});
