import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { fixed, largeBold, lightTheme, status } from '@/theme';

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
          placeholderTextColor="#A99D95"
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
  wrap: { marginBottom: 14 },
  label: { fontSize: 12, fontWeight: 'bold', letterSpacing: 0.6, color: lightTheme.text, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 12,
    backgroundColor: fixed.fieldGround,
    minHeight: 48,
  },
  input: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, fontSize: 16, color: lightTheme.text },
  eye: { paddingHorizontal: 12, minHeight: 48, justifyContent: 'center' },
  error: { color: status.danger, ...largeBold, marginTop: 4, marginBottom: 2 },
});
