import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { fixed, largeBold, lightTheme } from '@/theme';

import { Field } from '@/components/ui/Field';
import { Button } from '@/components/ui/Button';
import { TextLink } from './TextLink';

export interface LoginFormProps {
  email: string;
  password: string;
  showPassword: boolean;
  remember: boolean;
  busy: boolean;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onToggleShow: () => void;
  onToggleRemember: () => void;
  onLogin: () => void;
  onForgot: () => void;
  onRegister: () => void;
}

export function LoginForm(props: LoginFormProps) {
  return (
    <View>
      <Field
        label="EMAIL ADDRESS"
        placeholder="juan.delacruz@email.com"
        value={props.email}
        onChangeText={props.onEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
      />
      <Field
        label="PASSWORD"
        placeholder="••••••••"
        value={props.password}
        onChangeText={props.onPassword}
        autoCapitalize="none"
        autoCorrect={false}
        secret={{ shown: props.showPassword, onToggle: props.onToggleShow }}
      />
      <Button label="LOG IN" busy={props.busy} onPress={props.onLogin} />
      <View style={styles.row}>
        <Pressable
          onPress={props.onToggleRemember}
          accessibilityRole="checkbox"
          aria-checked={props.remember}
          accessibilityLabel="Remember me"
          style={styles.remember}
        >
          <View style={[styles.box, props.remember && styles.boxTicked]}>
            {props.remember ? <Ionicons name="checkmark" size={16} color={fixed.white} /> : null}
          </View>
          <Text style={styles.rememberText}>Remember me</Text>
        </Pressable>
        <Text style={styles.forgot} onPress={props.onForgot} accessibilityRole="link">
          Forgot password?
        </Text>
      </View>
      <TextLink lead="Don't have an account? " action="Register" onPress={props.onRegister} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  remember: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: lightTheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: lightTheme.accent },
  rememberText: { fontSize: 15, color: lightTheme.text },
  forgot: { ...largeBold, color: lightTheme.accent, paddingVertical: 12 },
});
