/*
 * Draws the first page of the form from the `form` prop and reports each edit upwards, holding
 * nothing itself. Both name parts and the address are shortened by `limitText` before they are
 * stored, so the stored value is already the limited one. E-mail and number go up unchanged, and
 * this step judges none of them: `onNext` leaves the checks to the screen.
 */
import { View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Field } from '@/components/ui/Field';
import { useTexts } from '@/i18n';
import { useSignInLook } from '@/shared/signInLook';
import { limitText, NAME_PART_MAX, TEXT_MAX } from '@/shared/formRules';

import type { StaffForm } from './staffRules';
import { staffStyles } from './staffStyles';

/** Step 1: the applicant's name, e-mail, number and address. A new address drops the chosen shelter. */
export function PersonalStep({
  form,
  onChange,
  onNext,
}: {
  form: StaffForm;
  /**
   * The address field sends two keys in one change, the text and `shelter: null`, so no render
   * sees a new address with the old shelter. Any edit does this, even one that leaves the barangay
   * the same. The number field stops at 13 characters, which is just enough for "+639123456789": a
   * plus sign and 12 digits.
   */
  onChange: (change: Partial<StaffForm>) => void;
  onNext: () => void;
}) {
  const t = useTexts().staff;
  const look = useSignInLook();
  return (
    <>
      <View style={staffStyles.row}>
        <View style={staffStyles.half}>
          <Field
            look={look.field}
            label={t.firstName}
            placeholder={t.firstNamePlaceholder}
            value={form.firstName}
            onChangeText={(firstName) => onChange({ firstName: limitText(firstName, NAME_PART_MAX) })}
          />
        </View>
        <View style={staffStyles.half}>
          <Field
            look={look.field}
            label={t.lastName}
            placeholder={t.lastNamePlaceholder}
            value={form.lastName}
            onChangeText={(lastName) => onChange({ lastName: limitText(lastName, NAME_PART_MAX) })}
          />
        </View>
      </View>
      <Field
        look={look.field}
        label={t.emailLabel}
        placeholder={t.emailPlaceholder}
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        look={look.field}
        label={t.contactLabel}
        placeholder={t.contactPlaceholder}
        value={form.contact}
        onChangeText={(contact) => onChange({ contact })}
        keyboardType="phone-pad"
        maxLength={13}
      />
      <Field
        look={look.field}
        label={t.addressLabel}
        placeholder={t.addressPlaceholder}
        value={form.address}
        onChangeText={(address) => onChange({ address: limitText(address, TEXT_MAX.staffAddress), shelter: null })}
      />
      <Button label={t.next} onPress={onNext} />
    </>
  );
}
