import { StyleSheet, View } from 'react-native';

import { BarangayPicker } from './BarangayPicker';
import { Field, FieldMessage } from '@/components/ui/Field';
import { Button } from '@/components/ui/Button';
import type { RegistrationErrors } from './signInRules';
import { TextLink } from './TextLink';

export interface RegisterFormProps {
  barangays: readonly string[];
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  contact: string;
  household: string;
  search: string;
  picked: string;
  listOpen: boolean;
  showPassword: boolean;
  errors: RegistrationErrors;
  busy: boolean;
  onFirstName: (text: string) => void;
  onLastName: (text: string) => void;
  onEmail: (text: string) => void;
  onPassword: (text: string) => void;
  onContact: (text: string) => void;
  onHousehold: (text: string) => void;
  onSearch: (text: string) => void;
  onOpenList: () => void;
  onPick: (entry: string) => void;
  onToggleShow: () => void;
  onCreate: () => void;
  onLogin: () => void;
}

export function RegisterForm(props: RegisterFormProps) {
  const { errors } = props;
  return (
    <View>
      <View style={styles.names}>
        <View style={styles.half}>
          <Field
            label="FIRST NAME"
            placeholder="Juan"
            value={props.firstName}
            onChangeText={props.onFirstName}
            invalid={!!errors.name}
            autoCapitalize="words"
          />
        </View>
        <View style={styles.half}>
          <Field
            label="LAST NAME"
            placeholder="Dela Cruz"
            value={props.lastName}
            onChangeText={props.onLastName}
            invalid={!!errors.name}
            autoCapitalize="words"
          />
        </View>
      </View>
      {errors.name ? <FieldMessage text={errors.name} /> : null}
      <Field
        label="EMAIL ADDRESS"
        placeholder="juan.delacruz@email.com"
        value={props.email}
        onChangeText={props.onEmail}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        label="PASSWORD"
        placeholder="••••••••"
        value={props.password}
        onChangeText={props.onPassword}
        error={errors.password}
        autoCapitalize="none"
        autoCorrect={false}
        secret={{ shown: props.showPassword, onToggle: props.onToggleShow }}
      />
      <Field
        label="CONTACT NUMBER"
        placeholder="e.g. 09123456789"
        value={props.contact}
        onChangeText={props.onContact}
        error={errors.contact}
        keyboardType="phone-pad"
      />
      <BarangayPicker
        barangays={props.barangays}
        search={props.search}
        picked={props.picked}
        open={props.listOpen}
        error={errors.barangay}
        onSearch={props.onSearch}
        onOpen={props.onOpenList}
        onPick={props.onPick}
      />
      <Field
        label="HOUSEHOLD MEMBERS (PILA SA PANIMALAY)"
        placeholder="e.g. 4"
        value={props.household}
        onChangeText={props.onHousehold}
        error={errors.household}
        keyboardType="number-pad"
        autoComplete="off"
        importantForAutofill="no"
      />
      <Button label="CREATE ACCOUNT" busy={props.busy} onPress={props.onCreate} />
      <TextLink lead="Already have an account? " action="Login" onPress={props.onLogin} />
    </View>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
