import Ionicons from './Icon';
import { type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { useTexts } from '@/i18n';
import { fixed, fontSize, largeBold, lightTheme, radius, space, status, TOUCH_TARGET } from '@/theme';

/** How a field is drawn: its colours, and the label's type where a form has its own. */
export interface FieldLook {
  ground: string;
  border: string;
  /** the outline's width */
  borderWidth: number;
  text: string;
  label: string;
  placeholder: string;
  /** the show/hide eye */
  eye: string;
  labelStyle?: StyleProp<TextStyle>;
}

/** The sign-in and staff forms' fields: fixed light colours in both themes. */
export const LIGHT_FIELD: FieldLook = {
  ground: fixed.fieldGround,
  border: lightTheme.border,
  borderWidth: 1.5,
  text: lightTheme.text,
  label: lightTheme.text,
  placeholder: fixed.placeholder,
  eye: lightTheme.subText,
};

export interface FieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  look?: FieldLook;
  /** the red message under the field */
  error?: string;
  /** outline in red without a message of its own (fields that share one message) */
  invalid?: boolean;
  /** outline in the accent colour (a picked barangay) */
  highlighted?: boolean;
  /** a password field with its show/hide eye; `name` is what the eye's "Show …"/"Hide …" names ("password") */
  secret?: { shown: boolean; onToggle: () => void; name?: string };
  children?: ReactNode;
}

/** A labelled text field with its red message underneath. */
export function Field({
  label,
  look = LIGHT_FIELD,
  error,
  invalid,
  highlighted,
  secret,
  children,
  ...input
}: FieldProps) {
  const borderColor = error || invalid ? status.danger : highlighted ? lightTheme.accent : look.border;
  const secretName = secret?.name ?? 'password';
  const t = useTexts().components;
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, look.labelStyle, { color: look.label }]}>{label}</Text>
      <View style={[styles.box, { borderColor, borderWidth: look.borderWidth, backgroundColor: look.ground }]}>
        <TextInput
          {...input}
          accessibilityLabel={label}
          secureTextEntry={secret ? !secret.shown : input.secureTextEntry}
          placeholderTextColor={look.placeholder}
          style={[styles.input, { color: look.text }]}
        />
        {secret ? (
          <Pressable
            onPress={secret.onToggle}
            accessibilityRole="button"
            accessibilityLabel={secret.shown ? t.hideSecret({ name: secretName }) : t.showSecret({ name: secretName })}
            style={styles.eye}
          >
            <Ionicons name={secret.shown ? 'eye-off-outline' : 'eye-outline'} size={22} color={look.eye} />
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

/** The type of a field's label, for labels over pieces that are not text fields too. */
export const FIELD_LABEL_TYPE = {
  fontSize: fontSize.xs,
  fontWeight: 'bold',
  letterSpacing: 0.6,
  marginBottom: space[1],
} as const;

const styles = StyleSheet.create({
  wrap: { marginBottom: space[3] },
  label: FIELD_LABEL_TYPE,
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: radius.lg, minHeight: TOUCH_TARGET },
  input: {
    flex: 1,
    paddingHorizontal: space[3],
    paddingVertical: space[3],
    fontSize: fontSize.md,
  },
  eye: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  error: { color: status.danger, ...largeBold, marginTop: space[1], marginBottom: space.hair },
});
