import { View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Field } from '@/components/ui/Field';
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
  onChange: (change: Partial<StaffForm>) => void;
  onNext: () => void;
}) {
  const look = useSignInLook();
  return (
    <>
      <View style={staffStyles.row}>
        <View style={staffStyles.half}>
          <Field
            look={look.field}
            label="FIRST NAME"
            placeholder="e.g. Maria Clara"
            value={form.firstName}
            onChangeText={(firstName) => onChange({ firstName: limitText(firstName, NAME_PART_MAX) })}
          />
        </View>
        <View style={staffStyles.half}>
          <Field
            look={look.field}
            label="LAST NAME"
            placeholder="e.g. Santos"
            value={form.lastName}
            onChangeText={(lastName) => onChange({ lastName: limitText(lastName, NAME_PART_MAX) })}
          />
        </View>
      </View>
      <Field
        look={look.field}
        label="EMAIL ADDRESS"
        placeholder="e.g. maria.santos@email.com"
        value={form.email}
        onChangeText={(email) => onChange({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        look={look.field}
        label="CONTACT NUMBER"
        placeholder="09XXXXXXXXX"
        value={form.contact}
        onChangeText={(contact) => onChange({ contact })}
        keyboardType="phone-pad"
        maxLength={13}
      />
      <Field
        look={look.field}
        label="COMPLETE ADDRESS"
        placeholder="e.g. Purok 3, Brgy. Lapasan, Calinor City"
        value={form.address}
        onChangeText={(address) => onChange({ address: limitText(address, TEXT_MAX.staffAddress), shelter: null })}
      />
      <Button label="NEXT" onPress={onNext} />
    </>
  );
}
