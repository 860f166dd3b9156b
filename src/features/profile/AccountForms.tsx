/*
 * Draws the password and e-mail forms of the profile's account settings. Neither form keeps state:
 * values come in through `form`, and an edit hands a full copy with one changed property to
 * `onChange`. The caller has to pass that copy back, or the field shows its old value. Checking
 * and saving are the caller's work too; its result returns as `error` and `busy`. Both forms are
 * built from the same private field, error line and submit button, which keeps their look and
 * accessibility alike.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { useTexts } from '@/i18n';
import { fixed, fontSize, largeBold, type ProfilePalette, radius, space, status } from '@/theme';

import { Field } from '@/components/ui/Field';

import { shownEmail } from './profileRules';
import type { EmailFormState, PasswordFormState } from './useAccountForms';

/** The password view. `onChange` tells whether a field was typed in (a show flag was pressed otherwise). */
export function PasswordForm({
  colors,
  form,
  error,
  busy,
  onChange,
  onSubmit,
}: {
  colors: ProfilePalette;
  /**
   * `showNew` serves the new password and its repetition, so pressing either eye shows or hides
   * both. The current password has its own flag, `showCurrent`.
   */
  form: PasswordFormState;
  /**
   * An empty string means no error, and the line then takes no space.
   */
  error: string;
  /**
   * Blocks the submit button only; the fields can still be edited while a save is running.
   */
  busy: boolean;
  onChange: (form: PasswordFormState, typed: boolean) => void;
  /**
   * Gets no values: the caller submits the form state it already holds.
   */
  onSubmit: () => void;
}) {
  const t = useTexts().profile;
  return (
    <View>
      <FormField
        colors={colors}
        label={t.currentPassword}
        placeholder={t.currentPasswordHint}
        value={form.current}
        onChangeText={(current) => onChange({ ...form, current }, true)}
        secret={{
          shown: form.showCurrent,
          // Passes false because the text is unchanged, so the caller can tell this from an edit,
          // for instance to keep an error on screen.
          onToggle: () => onChange({ ...form, showCurrent: !form.showCurrent }, false),
        }}
      />
      <FormField
        colors={colors}
        label={t.newPassword}
        placeholder={t.newPasswordHint}
        value={form.next}
        onChangeText={(next) => onChange({ ...form, next }, true)}
        secret={{ shown: form.showNew, onToggle: () => onChange({ ...form, showNew: !form.showNew }, false) }}
      />
      <FormField
        colors={colors}
        label={t.repeatPassword}
        placeholder={t.repeatPasswordHint}
        value={form.repeat}
        onChangeText={(repeat) => onChange({ ...form, repeat }, true)}
        secret={{ shown: form.showNew, onToggle: () => onChange({ ...form, showNew: !form.showNew }, false) }}
      />
      <FormError text={error} />
      <SubmitButton label={t.savePassword} busy={busy} onPress={onSubmit} />
    </View>
  );
}

/** The e-mail view: the current address, the new one and the password to confirm. */
export function EmailForm({
  colors,
  currentEmail,
  form,
  error,
  busy,
  onChange,
  onSubmit,
}: {
  colors: ProfilePalette;
  /**
   * For display only, passed through shownEmail; the new address lives in `form.email` and starts
   * independently of this one.
   */
  currentEmail: string;
  form: EmailFormState;
  error: string;
  busy: boolean;
  /**
   * Needs no `typed` flag as in PasswordForm: the password here is permanently hidden and has no
   * eye, so each call comes from typing.
   */
  onChange: (form: EmailFormState) => void;
  onSubmit: () => void;
}) {
  const t = useTexts().profile;
  return (
    <View>
      <Text style={[styles.label, { color: colors.subText }]}>{t.currentEmail}</Text>
      <View style={[styles.current, { backgroundColor: colors.cardAlt, borderColor: colors.border }]}>
        <Text style={[styles.currentText, { color: colors.text }]}>{shownEmail(currentEmail)}</Text>
      </View>
      <FormField
        colors={colors}
        label={t.newEmail}
        placeholder="juan.delacruz@example.com"
        value={form.email}
        onChangeText={(email) => onChange({ ...form, email })}
        keyboardType="email-address"
        autoComplete="email"
      />
      <FormField
        colors={colors}
        label={t.confirmPassword}
        placeholder={t.confirmPasswordHint}
        value={form.password}
        onChangeText={(password) => onChange({ ...form, password })}
        secureTextEntry
      />
      <FormError text={error} />
      <SubmitButton label={t.saveEmail} busy={busy} onPress={onSubmit} />
    </View>
  );
}

/** The account forms' fields: the Profile tab's colours, no automatic capitals or corrections. */
function FormField({
  colors,
  label,
  secret,
  ...input
}: Omit<TextInputProps, 'style'> & {
  colors: ProfilePalette;
  label: string;
  /**
   * Given for a password with an eye button, left out for other fields. The caller owns `shown`,
   * so `onToggle` must lead to a new value for the eye to have an effect.
   */
  secret?: { shown: boolean; onToggle: () => void };
}) {
  // The caller's input props are spread first, so the look and the two `auto` settings below win
  // over them. Capitals or corrections added by the keyboard would silently alter an address or a
  // password. The lower-cased label goes along as the secret's `name`, and without a `secret` the
  // prop stays undefined.
  return (
    <Field
      {...input}
      label={label}
      look={{
        ground: colors.cardAlt,
        border: colors.border,
        borderWidth: 1,
        text: colors.text,
        label: colors.subText,
        placeholder: colors.subText,
        eye: colors.subText,
        labelStyle: styles.label,
      }}
      autoCapitalize="none"
      autoCorrect={false}
      secret={secret && { ...secret, name: label.toLowerCase() }}
    />
  );
}

/**
 * Returns nothing for an empty text, so no blank margin is left above the button. The alert role
 * and the polite live region let a screen reader announce an error that appears after submitting,
 * without moving the focus.
 */
function FormError({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

/**
 * While busy the button is disabled, so a second tap cannot start another save. The spinner
 * replaces the visible label, but the button keeps `label` as its accessible name and reports the
 * busy state.
 */
function SubmitButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const t = useTexts().profile;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.submit, { backgroundColor: status.success }]}
    >
      {busy ? (
        <ActivityIndicator color={fixed.white} accessibilityLabel={t.saving} />
      ) : (
        <Text style={styles.submitText}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Only what does not depend on the palette is here; palette colours are added inline where the
 * styles are used. The submit button's minimum height keeps it from shrinking when the spinner
 * takes the place of the text.
 */
const styles = StyleSheet.create({
  label: { fontSize: fontSize.xs, letterSpacing: 0.8 },
  current: { borderWidth: 1, borderRadius: radius.lg, padding: space[3], marginBottom: space[3] },
  currentText: { fontSize: fontSize.sm, fontWeight: '600' },
  error: { color: status.dangerStrong, ...largeBold, marginBottom: space[3] },
  submit: {
    minHeight: 50,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[1],
  },
  submitText: { color: fixed.white, ...largeBold, letterSpacing: 0.4 },
});
