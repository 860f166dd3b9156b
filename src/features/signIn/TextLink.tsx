import { StyleSheet, Text } from 'react-native';

import { fontSize, largeBold, lightTheme, space } from '@/theme';

/**
 * "Lead-in " followed by a bold, underlined action, e.g. "Don't have an account? Register". The action is large
 * bold text (accent on white is 4.31:1); on a coloured ground (`onColour`) the whole line is.
 */
export function TextLink({
  lead,
  action,
  onPress,
  color = lightTheme.subText,
  actionColor = lightTheme.accent,
  onColour = false,
}: {
  lead?: string;
  action: string;
  onPress: () => void;
  color?: string;
  actionColor?: string;
  onColour?: boolean;
}) {
  return (
    <Text
      style={[styles.line, onColour && largeBold, { color }]}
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
  line: { fontSize: fontSize.sm, textAlign: 'center', paddingVertical: space[3] },
  action: { ...largeBold, textDecorationLine: 'underline' },
});
