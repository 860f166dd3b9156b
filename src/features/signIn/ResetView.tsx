import { StyleSheet, Text, View } from 'react-native';

import { Field } from '@/components/ui/Field';
import { Button } from '@/components/ui/Button';
import { TextLink } from './TextLink';
import { lightTheme } from '@/theme';

export function ResetView({
  email,
  sent,
  busy,
  onEmail,
  onSend,
  onBack,
}: {
  email: string;
  sent: boolean;
  busy: boolean;
  onEmail: (text: string) => void;
  onSend: () => void;
  onBack: () => void;
}) {
  return (
    <View>
      <Text style={styles.line}>Enter your registered email. We will send you a link to reset your password.</Text>
      {sent ? (
        <Text style={styles.sent} accessibilityLiveRegion="polite">
          Link sent! Check your email (and spam), open the link, then log in with your new password.
        </Text>
      ) : null}
      <Field
        label="EMAIL ADDRESS"
        placeholder="juan.delacruz@email.com"
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Button label={sent ? 'RESEND LINK' : 'SEND RESET LINK'} busy={busy} onPress={onSend} />
      <TextLink action="Back to login" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, lineHeight: 21, color: lightTheme.subText, marginBottom: 12 },
  sent: {
    fontSize: 14,
    lineHeight: 20,
    color: '#14532d',
    backgroundColor: '#dcfce7',
    borderRadius: 10,
    padding: 10,
    marginBottom: 12,
  },
});
