/*
 * Renders one centred line of text in which the lead-in and the action form a single press target,
 * while the nested action carries its own colour and weight.
 */
import { StyleSheet, Text } from 'react-native';

import { signInColors } from './colors';

/** "Lead-in " followed by a bold, underlined action, e.g. "Don't have an account? Register". */
export function TextLink({
  lead,
  action,
  onPress,
  color = signInColors.subText,
  actionColor = signInColors.accent,
}: {
  /**
   * Joined to the action with nothing in between, so it must end with its own space; without it
   * the spoken label is the action alone.
   */
  lead?: string;
  action: string;
  onPress: () => void;
  color?: string;
  actionColor?: string;
}) {
  return (
    <Text
      style={[styles.line, { color }]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${lead ?? ''}${action}`}
    >
      {lead}
      <Text style={[styles.action, { color: actionColor }]}>{action}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, textAlign: 'center', paddingVertical: 12 },
  action: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
