/*
 * Collects a new resident's details, checks them on the phone and sends them only when no field
 * fails. The typed values live in two places, both owned by the caller: the draft, and the
 * credentials shared with the login form. Edits go through `edit`, which changes the draft and
 * drops that field's message in one update. A press gathers both sources into one record, checks
 * it, stores the messages found and, if there are none, runs `register` and shows its notice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Field, FieldMessage } from '@/components/ui/Field';
import { filterContact, filterHousehold } from '@/shared/contactRules';
import { limitText, NAME_PART_MAX } from '@/shared/formRules';
import { space } from '@/theme';

import { BarangayPicker } from './BarangayPicker';
import type { Credentials, FormRequests } from './credentials';
import { register } from './signInFlow';
import { useSignInLook } from '@/shared/signInLook';
import {
  checkRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationFields,
  withoutError,
} from './signInRules';
import { TextLink } from './TextLink';

/** What only the registration form asks for, with its field messages and the barangay list's state. */
export interface RegistrationDraft {
  /**
   * Kept as typed, up to `NAME_PART_MAX`; the check and the request body trim it, so a name of
   * spaces alone counts as missing.
   */
  firstName: string;
  lastName: string;
  contact: string;
  /**
   * Stays text while it is edited and becomes a number only in the request body.
   */
  household: string;
  /**
   * The text in the barangay search field. It is never sent; only `picked` is.
   */
  search: string;
  /**
   * The chosen list entry, "" while none is chosen. Typing in the search empties it, so an entry
   * that no longer matches the visible text cannot be sent: picking "Poblacion" sets both texts to
   * it, and deleting the last letter leaves the search at "Poblacio" and this at "".
   */
  picked: string;
  listOpen: boolean;
  /**
   * Keyed by field, with one shared `name` key for both name inputs; an empty record means that
   * nothing failed.
   */
  errors: RegistrationErrors;
}

/**
 * Shared as the starting value, so updates must build new objects, as `edit` and `withoutError`
 * do, and never write into this one.
 */
const EMPTY_DRAFT: RegistrationDraft = {
  firstName: '',
  lastName: '',
  contact: '',
  household: '',
  search: '',
  picked: '',
  listOpen: false,
  errors: {},
};

/**
 * The registration form's own state. The screen holds it (rather than the form) so that what was typed survives a
 * visit to the login form, as the e-mail and password do.
 */
export function useRegistrationDraft() {
  // Returns the value and its setter as a pair, which the form takes whole as its `draft` prop.
  return useState<RegistrationDraft>(EMPTY_DRAFT);
}

export interface RegisterFormProps {
  barangays: readonly string[];
  /**
   * Updates use the setter's function form, so two changes made before the next render both count.
   */
  draft: ReturnType<typeof useRegistrationDraft>;
  credentials: Credentials;
  requests: FormRequests;
  /** the account was created; the screen goes back to the login form once its message is closed */
  onCreated: () => void;
  onLogin: () => void;
}

/** The registration form and its request (`handleRegister`). */
export function RegisterForm({
  barangays,
  draft: [draft, setDraft],
  credentials,
  requests,
  ...props
}: RegisterFormProps) {
  const look = useSignInLook();
  const { errors } = draft;

  /** Typing in a field clears that field's message. */
  const edit = (field: RegistrationField, change: Partial<RegistrationDraft>) =>
    setDraft((current) => ({ ...current, ...change, errors: withoutError(current.errors, field) }));

  // The check runs before `whileBusy`, so a form with mistakes never raises the busy flag.
  const handleRegister = () => {
    // One snapshot serves both the check and the request: what is sent is what was checked, even
    // if the resident types on meanwhile.
    const fields: RegistrationFields = {
      firstName: draft.firstName,
      lastName: draft.lastName,
      email: credentials.email,
      password: credentials.password,
      contact: draft.contact,
      household: draft.household,
      pickedBarangay: draft.picked,
    };
    const found = checkRegistration(fields);
    // Stored even when empty, so that messages from an earlier press disappear before the request
    // starts.
    setDraft((current) => ({ ...current, errors: found }));
    // Reads `found`, since `draft.errors` still holds the old messages until the next render. With
    // only the last name blank, `found` has the single key `name` and the press ends here.
    if (Object.keys(found).length > 0) return;
    void requests.whileBusy(async () => {
      const { notice, created } = await register(fields);
      // The follow-up goes along only after a success; closing the message of a refused or offline
      // attempt leaves the resident on the form with everything typed.
      requests.onNotice(notice, created ? props.onCreated : undefined);
    });
  };

  return (
    <View>
      <View style={styles.names}>
        <View style={styles.half}>
          <Field
            look={look.field}
            label="FIRST NAME"
            placeholder="Juan"
            value={draft.firstName}
            onChangeText={(firstName) => edit('name', { firstName: limitText(firstName, NAME_PART_MAX) })}
            invalid={!!errors.name}
            autoCapitalize="words"
          />
        </View>
        <View style={styles.half}>
          <Field
            look={look.field}
            label="LAST NAME"
            placeholder="Dela Cruz"
            value={draft.lastName}
            onChangeText={(lastName) => edit('name', { lastName: limitText(lastName, NAME_PART_MAX) })}
            invalid={!!errors.name}
            autoCapitalize="words"
          />
        </View>
      </View>
      {errors.name ? <FieldMessage text={errors.name} /> : null}
      <Field
        look={look.field}
        label="EMAIL ADDRESS"
        placeholder="juan.delacruz@email.com"
        value={credentials.email}
        onChangeText={(text) => {
          // The e-mail is not part of the draft, so it takes two calls: this one stores the text,
          // and `edit` with an empty change only removes the message.
          credentials.setEmail(text);
          edit('email', {});
        }}
        error={errors.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        look={look.field}
        label="PASSWORD"
        placeholder="••••••••"
        value={credentials.password}
        onChangeText={(text) => {
          // Stored in the shared credentials, with the same second call to clear the password's
          // message.
          credentials.setPassword(text);
          edit('password', {});
        }}
        error={errors.password}
        autoCapitalize="none"
        autoCorrect={false}
        secret={{ shown: credentials.showPassword, onToggle: credentials.toggleShow }}
      />
      <Field
        look={look.field}
        label="CONTACT NUMBER"
        placeholder="e.g. 09123456789"
        value={draft.contact}
        onChangeText={(text) => edit('contact', { contact: filterContact(text) })}
        error={errors.contact}
        keyboardType="phone-pad"
      />
      <BarangayPicker
        barangays={barangays}
        search={draft.search}
        picked={draft.picked}
        open={draft.listOpen}
        error={errors.barangay}
        onSearch={(search) => edit('barangay', { search, picked: '', listOpen: true })}
        onOpen={() => setDraft((current) => ({ ...current, listOpen: true }))}
        onPick={(entry) => edit('barangay', { picked: entry, search: entry, listOpen: false })}
      />
      <Field
        look={look.field}
        label="HOUSEHOLD MEMBERS (PILA SA PANIMALAY)"
        placeholder="e.g. 4"
        value={draft.household}
        onChangeText={(text) => edit('household', { household: filterHousehold(text) })}
        error={errors.household}
        keyboardType="number-pad"
        autoComplete="off"
        importantForAutofill="no"
      />
      <Button label="CREATE ACCOUNT" busy={requests.busy} onPress={handleRegister} />
      <TextLink
        lead="Already have an account? "
        action="Login"
        onPress={props.onLogin}
        color={look.subText}
        actionColor={look.link}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: space[2] },
  half: { flex: 1 },
});
