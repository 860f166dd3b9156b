/*
 * Draws the login fields, the "Remember me" tick and the two links, and turns a press of the
 * button into one login request. The texts, the tick and the busy flag belong to the caller and
 * come in as props, so the form keeps no state of its own. A press runs `login` inside
 * `requests.whileBusy`; its outcome is either a notice for the message dialog or a resident for
 * `onSignedIn`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@/components/ui/Icon';

import { Button } from '@/components/ui/Button';
import { Field } from '@/components/ui/Field';
import { fixed, fontSize, radius, space, TOUCH_TARGET } from '@/theme';

import type { Credentials, FormRequests } from './credentials';
import { useSignInLook } from '@/shared/signInLook';
import { login } from './signInFlow';
import type { SavedUser } from './signInRules';
import { TextLink } from './TextLink';

export interface LoginFormProps {
  /**
   * The same pair of texts serves the registration form, so a change made here, clearing the
   * password included, shows there too.
   */
  credentials: Credentials;
  /** "Remember me"; the screen keeps it, so that it outlasts a visit to the reset view */
  remember: boolean;
  /**
   * Carries no value: the caller flips its own `remember`, and the tick changes only when the new
   * value comes back as a prop.
   */
  onToggleRemember: () => void;
  requests: FormRequests;
  /**
   * Called after `login` has set the session token and written or removed the remembered record,
   * so the receiver can go straight on.
   */
  onSignedIn: (user: SavedUser) => void;
  onForgot: () => void;
  onRegister: () => void;
}

/** The login form and its request (`handleLogin`). */
export function LoginForm({
  credentials,
  remember,
  onToggleRemember,
  requests,
  onSignedIn,
  onForgot,
  onRegister,
}: LoginFormProps) {
  const look = useSignInLook();
  // No field is checked here: `login` trims both texts and answers a blank one with an "info"
  // notice before any request is sent, so blank input takes the same path as a refusal.
  const handleLogin = () =>
    requests.whileBusy(async () => {
      // `remember` is the value at the time of the press; a toggle while the request runs has no
      // effect on it. The wait can outlast the server's answer by up to 8 seconds, since `login`
      // also waits for the push step, and the form stays busy until then.
      const outcome = await login(credentials.email, credentials.password, remember);
      // Both texts stay in the fields after a notice, so the resident can correct them and try
      // again.
      if (outcome.kind === 'notice') {
        requests.onNotice(outcome.notice);
        return;
      }
      // Nothing typed stays behind on this screen once the resident is in.
      credentials.setPassword('');
      // The user handed on is the record built from the answer, not the typed texts.
      onSignedIn(outcome.user);
    });

  return (
    <View>
      <Field
        label="EMAIL ADDRESS"
        placeholder="juan.delacruz@email.com"
        value={credentials.email}
        onChangeText={credentials.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        look={look.field}
      />
      <Field
        label="PASSWORD"
        placeholder="••••••••"
        value={credentials.password}
        onChangeText={credentials.setPassword}
        autoCapitalize="none"
        autoCorrect={false}
        secret={{ shown: credentials.showPassword, onToggle: credentials.toggleShow }}
        look={look.field}
      />
      <Button label="LOG IN" busy={requests.busy} onPress={handleLogin} />
      <View style={styles.row}>
        <Pressable
          onPress={onToggleRemember}
          accessibilityRole="checkbox"
          aria-checked={remember}
          accessibilityLabel="Remember me"
          style={styles.remember}
        >
          <View style={[styles.box, { borderColor: look.tick }, remember && { backgroundColor: look.tick }]}>
            {remember ? <Ionicons name="checkmark" size={16} color={fixed.white} /> : null}
          </View>
          <Text style={[styles.rememberText, { color: look.text }]}>Remember me</Text>
        </Pressable>
        <Text style={[styles.forgot, { color: look.link }]} onPress={onForgot} accessibilityRole="link">
          Forgot password?
        </Text>
      </View>
      <TextLink
        lead="Don't have an account? "
        action="Register"
        onPress={onRegister}
        color={look.subText}
        actionColor={look.link}
      />
    </View>
  );
}

/**
 * The width includes the 2-wide border on both sides: 22 - 4 leaves 18 inside, enough for the tick
 * icon of 16. Change the icon size along with it.
 */
const TICK_BOX = 22;

/**
 * `forgot` is a pressable text without a wrapper, so its line height equals its minimum height:
 * that makes the single line fill the touch target and sit in its middle.
 */
const styles = StyleSheet.create({
  // the two stay apart: side by side with a gap while they fit, else one above the other
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space[4],
    marginTop: space[2],
  },
  remember: { flexDirection: 'row', alignItems: 'center', gap: space[2], minHeight: TOUCH_TARGET },
  box: {
    width: TICK_BOX,
    height: TICK_BOX,
    borderRadius: radius.sm,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rememberText: { fontSize: fontSize.sm },
  // bold at the text's normal size: its ink reaches 4.5:1 on the card
  forgot: {
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    minHeight: TOUCH_TARGET,
    lineHeight: TOUCH_TARGET,
  },
});
