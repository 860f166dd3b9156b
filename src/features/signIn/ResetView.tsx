/*
 * Asks for an e-mail address and requests a reset link for it, showing a line of instructions once
 * a link has been sent. The address and the sent mark are local state, while the busy flag and the
 * message dialog come from the caller. A press runs `requestResetLink` inside `whileBusy`, and its
 * reply is used only if the view is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Field } from '@/components/ui/Field';
import { BODY_TEXT, radius, space, status, typeScale } from '@/theme';

import type { FormRequests } from './credentials';
import { requestResetLink } from './signInFlow';
import { useSignInLook } from '@/shared/signInLook';
import { TextLink } from './TextLink';

/**
 * The password-reset view in the login card, with its own e-mail text and link-sent mark: leaving it ("Back to
 * login") drops both, and a reply that comes after it was left changes nothing.
 */
export function ResetView({ requests, onBack }: { requests: FormRequests; onBack: () => void }) {
  const look = useSignInLook();
  const [email, setEmail] = useState('');
  // Goes from false to true and never back while the view is open: if a resend fails, the line and
  // the "RESEND LINK" label stay, and the notice tells of the failure.
  const [sent, setSent] = useState(false);
  // A ref, because the handler reads it after its wait: a state value would be the one captured at
  // the press.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effects, cleans up and reruns them in
    // development; without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handleForgot = () =>
    requests.whileBusy(async () => {
      // The text is trimmed inside the call, and a blank one comes back as an unsent "info" notice
      // without a request.
      const reply = await requestResetLink(email);
      // Leaving does not cancel the request; its reply is dropped here, and `whileBusy` still
      // clears the busy flag.
      if (!shown.current) return;
      if (reply.sent) setSent(true);
      requests.onNotice(reply.notice);
    });

  return (
    <View>
      <Text style={[styles.line, { color: look.subText }]}>
        Enter your registered email. We will send you a link to reset your password.
      </Text>
      {sent ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite">
          Link sent! Check your email (and spam), open the link, then log in with your new password.
        </Text>
      ) : null}
      <Field
        label="EMAIL ADDRESS"
        placeholder="juan.delacruz@email.com"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        look={look.field}
      />
      <Button label={sent ? 'RESEND LINK' : 'SEND RESET LINK'} busy={requests.busy} onPress={handleForgot} />
      <TextLink action="Back to login" onPress={onBack} color={look.subText} actionColor={look.link} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { ...BODY_TEXT, marginBottom: space[3] },
  sent: {
    ...typeScale.sm,
    color: status.successDeep,
    backgroundColor: status.successPale,
    borderRadius: radius.md,
    padding: space[2],
    marginBottom: space[3],
  },
});
