/*
 * Shows one page of the request form and keeps no state of its own. The values come in through
 * `form`, and what the user types goes out through `onChange` as a change of one field, which the
 * screen merges before the new value returns as a prop. The position is cut to its maximum on the
 * way, while username and password are passed on as typed. The shelter is picked in a nested
 * picker fed from the same form and list.
 */
import { Button } from '@/components/ui/Button';
import { Field } from '@/components/ui/Field';
import { useTexts } from '@/i18n';
import { useSignInLook } from '@/shared/signInLook';
import { limitText, TEXT_MAX } from '@/shared/formRules';

import { ShelterPicker } from './ShelterPicker';
import { StepActions } from './StepActions';
import type { StaffForm } from './staffRules';
import type { useStaffShelters } from './useStaffShelters';

/** Step 2: the position, the shelter, and the account's username and password. */
export function AccountStep({
  form,
  list,
  showPassword,
  onToggleShow,
  onChange,
  onBack,
  onNext,
}: {
  form: StaffForm;
  /**
   * The whole result of the hook, of which `shelters`, `listState` and `reload` are handed to the
   * picker. It comes from above, so this step starts no load when it appears.
   */
  list: ReturnType<typeof useStaffShelters>;
  /** kept by the screen, so that it outlasts a visit to another step */
  showPassword: boolean;
  onToggleShow: () => void;
  /**
   * Takes just the keys that changed, so an edit of the username can't overwrite the position or
   * the shelter.
   */
  onChange: (change: Partial<StaffForm>) => void;
  onBack: () => void;
  onNext: () => void;
}) {
  const t = useTexts().staff;
  const look = useSignInLook();
  return (
    <>
      <Field
        look={look.field}
        label={t.positionLabel}
        placeholder={t.positionPlaceholder}
        value={form.position}
        onChangeText={(position) => onChange({ position: limitText(position, TEXT_MAX.staffPosition) })}
      />
      <ShelterPicker
        shelters={list.shelters}
        listState={list.listState}
        onRetry={list.reload}
        address={form.address}
        chosen={form.shelter}
        onChoose={(shelter) => onChange({ shelter })}
      />
      <Field
        look={look.field}
        label={t.usernameLabel}
        placeholder={t.usernamePlaceholder}
        value={form.username}
        onChangeText={(username) => onChange({ username })}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Field
        look={look.field}
        label={t.passwordLabel}
        placeholder={t.passwordPlaceholder}
        value={form.password}
        onChangeText={(password) => onChange({ password })}
        autoCapitalize="none"
        autoCorrect={false}
        secret={{ shown: showPassword, onToggle: onToggleShow }}
      />
      <StepActions onBack={onBack}>
        <Button label={t.next} onPress={onNext} />
      </StepActions>
    </>
  );
}
