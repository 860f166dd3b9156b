/*
 * Takes the caught error and the retry function from expo-router, logs the error in an effect and
 * draws fixed light colours. The button moves the router to the root route first and then retries
 * the failed boundary.
 */
import type { ErrorBoundaryProps } from 'expo-router';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { useTexts } from '@/i18n';
import { fixed, fontSize, lightTheme, radius, space } from '@/theme';

/**
 * Shown in place of the app when a screen fails to draw: a short message and
 * the way back to the sign-in screen. The error goes to the debug log.
 */
export function CrashScreen({ error, retry }: ErrorBoundaryProps) {
  const t = useTexts().components;
  const router = useRouter();
  // Keyed on the error, so drawing the same one again adds no second log line.
  useEffect(() => {
    debugLog('Render error:', error);
  }, [error]);

  const backToSignIn = () => {
    try {
      // Dismisses stacked screens only when there are some; replace then swaps the remaining one,
      // leaving no entry for the failed screen to go back to.
      if (router.canDismiss()) router.dismissAll();
      router.replace('/');
    } catch (navigationError) {
      // A failed navigation is only logged, so the retry below still runs.
      debugLog('Crash screen navigation error:', navigationError);
    }
    // Comes after the navigation: retrying first would draw the failing route again.
    void retry();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t.crashTitle}
      </Text>
      <Text style={styles.line}>{t.crashMessage}</Text>
      <Pressable accessibilityRole="button" onPress={backToSignIn} style={styles.button}>
        <Text style={styles.buttonText}>{t.crashButton}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: space[6], gap: space[3], backgroundColor: fixed.white },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', color: lightTheme.text },
  line: { fontSize: fontSize.sm, color: lightTheme.subText },
  button: {
    marginTop: space[2],
    backgroundColor: lightTheme.accent,
    borderRadius: radius.lg,
    paddingVertical: space[3],
    alignItems: 'center',
  },
  buttonText: { color: fixed.white, fontWeight: 'bold', fontSize: fontSize.sm },
});
