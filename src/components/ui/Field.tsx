import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { fixed, fontSize, largeBold, lightTheme, radius, space, status, TOUCH_TARGET } from '@/theme';

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  /** the red message under the field */
  error?: string;
  /** outline in red without a message of its own (fields that share one message) */
  invalid?: boolean;
  /** outline in the accent colour (a picked barangay) */
  highlighted?: boolean;
  /** a password field with its show/hide eye */
  secret?: { shown: boolean; onToggle: () => void };
  children?: ReactNode;
}

/** A labelled text field with its red message underneath. */
export function Field({ label, error, invalid, highlighted, secret, children, ...input }: FieldProps) {
  const borderColor = error || invalid ? status.danger : highlighted ? lightTheme.accent : lightTheme.border;
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, { borderColor }]}>
        <TextInput
          {...input}
          accessibilityLabel={label}
          secureTextEntry={secret ? !secret.shown : input.secureTextEntry}
          placeholderTextColor={fixed.placeholder}
          style={styles.input}
        />
        {secret ? (
          <Pressable
            onPress={secret.onToggle}
            accessibilityRole="button"
            accessibilityLabel={secret.shown ? 'Hide password' : 'Show password'}
            style={styles.eye}
            hitSlop={8}
          >
            <Ionicons name={secret.shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={lightTheme.subText} />
          </Pressable>
        ) : null}
      </View>
      {children}
      {error ? <FieldMessage text={error} /> : null}
    </View>
  );
}

/** A red field message, also used under a row of fields that share one. */
export function FieldMessage({ text }: { text: string }) {
  return (
    <Text style={styles.error} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.xl },
  label: {
    fontSize: fontSize.small,
    fontWeight: 'bold',
    letterSpacing: 0.6,
    color: lightTheme.text,
    marginBottom: space.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.card,
    backgroundColor: fixed.fieldGround,
    minHeight: TOUCH_TARGET,
  },
  input: {
    flex: 1,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
    fontSize: fontSize.title,
    color: lightTheme.text,
  },
  eye: { paddingHorizontal: space.lg, minHeight: TOUCH_TARGET, justifyContent: 'center' },
  error: { color: status.danger, ...largeBold, marginTop: space.xs, marginBottom: space.hair },
});
