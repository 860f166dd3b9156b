/*
 * Draws a centred column with a check mark, a fixed heading, the caller's message, a pending badge
 * and one button. It holds no state of its own: the message is shown as given, and pressing the
 * button just calls onBack, so the parent decides what appears next.
 */
import Ionicons from '@/components/ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useSignInLook } from '@/shared/signInLook';
import { BODY_TEXT, radius, space, status } from '@/theme';

import { staffStyles } from './staffStyles';

/** The result view that replaces the form once the request is accepted: the only way on is back. */
export function StaffResult({ message, onBack }: { message: string; onBack: () => void }) {
  const look = useSignInLook();
  return (
    <View style={styles.result}>
      <Ionicons name="checkmark-circle" size={64} color={status.success} />
      <Text style={[staffStyles.heading, { color: look.text }]} accessibilityRole="header">
        Request sent
      </Text>
      <Text style={[styles.text, { color: look.subText }]}>{message}</Text>
      <View style={styles.pending}>
        <Text style={styles.pendingText}>Status: Pending approval</Text>
      </View>
      <Button label="BACK TO LOGIN" onPress={onBack} />
    </View>
  );
}

/**
 * Holds layout and the badge's fixed colours. The sheet is built once when the module loads,
 * outside React, so colours that depend on the hook's look are added inline.
 */
const styles = StyleSheet.create({
  result: { alignItems: 'center', gap: space[3], alignSelf: 'stretch' },
  text: { ...BODY_TEXT, textAlign: 'center' },
  pending: {
    backgroundColor: status.advisoryPale,
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: space[1],
    marginBottom: space[2],
  },
  pendingText: { color: status.advisoryInk, fontWeight: 'bold' },
});
