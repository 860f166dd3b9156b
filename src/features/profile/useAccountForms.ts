import { texts } from '@/i18n';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { queryClient, type ReadData, ReadFailed } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';

import { accountFailureText, checkEmailChange, checkPasswordChange } from './accountRules';
import { callAccount } from './profileApi';
import { asText } from './profileRules';
import type { Banner } from './StatusBanner';

export interface PasswordFormState {
  current: string;
  next: string;
  repeat: string;
  showCurrent: boolean;
  /** one flag for the new and the repeated password */
  showNew: boolean;
}

export const EMPTY_PASSWORD_FORM: PasswordFormState = {
  current: '',
  next: '',
  repeat: '',
  showCurrent: false,
  showNew: false,
};

export interface EmailFormState {
  email: string;
  password: string;
}

export const EMPTY_EMAIL_FORM: EmailFormState = { email: '', password: '' };

/** The password fields emptied; the show flags stay as they were. */
function withoutPasswords(form: PasswordFormState): PasswordFormState {
  return { ...form, current: '', next: '', repeat: '' };
}

/** The profile as the backend tells it (the account's e-mail address), as a read the query cache keeps. */
async function fetchProfile(userId: string): Promise<ReadData> {
  const answer = await callAccount(userId, 'get_email');
  if (answer.kind !== 'ok') throw new ReadFailed(answer.kind === 'offline' ? 'offline' : 'unusable');
  return { transport: { kind: 'reply', status: 200, body: { email: asText(answer.data.email) } } };
}

function emailOf(data: ReadData): string {
  return data.transport.kind === 'reply' ? asText(data.transport.body.email) : '';
}

/** The profile query of the account: read when the tab opens (a POST: never on a focus or a reconnect). */
function profileQuery(userId: string) {
  return {
    queryKey: queryKeys.profile(userId),
    queryFn: () => fetchProfile(userId),
    enabled: userId !== '',
    refetchOnMount: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    select: emailOf,
  };
}

export interface AccountForms {
  /** the account e-mail: empty until the backend told it */
  email: string;
  emailForm: EmailFormState;
  passwordForm: PasswordFormState;
  /** one change at a time: true while either runs */
  busy: boolean;
  /** one line, empty when there is none */
  error: string;
  /** empties the e-mail form and the error */
  resetEmailForm: () => void;
  /** empties the three passwords and the error */
  resetPasswordForm: () => void;
  /** any change of the e-mail form empties the error */
  editEmailForm: (form: EmailFormState) => void;
  /** typing in a password field empties the error; a show flag does not */
  editPasswordForm: (form: PasswordFormState, typed: boolean) => void;
  handleChangeEmail: () => void;
  handleChangePassword: () => void;
}

/**
 * The account's e-mail and password: the address read when the tab opens (and when the account id changes), the two
 * forms, and their changes. A change that succeeds empties its form, is logged, closes the sheet and shows its
 * banner; one that fails or is refused leaves its line as the error under the form.
 */
export function useAccountForms(
  userId: string,
  {
    addActivity,
    showBanner,
    closeSheet,
  }: { addActivity: (text: string) => void; showBanner: (banner: Banner) => void; closeSheet: () => void },
): AccountForms {
  const { data: email = '' } = useQuery<ReadData, Error, string>(profileQuery(userId), queryClient);
  const [emailForm, setEmailForm] = useState<EmailFormState>(EMPTY_EMAIL_FORM);
  const [passwordForm, setPasswordForm] = useState<PasswordFormState>(EMPTY_PASSWORD_FORM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const handleChangeEmail = async () => {
    const checked = checkEmailChange(emailForm.email, emailForm.password);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    const { email: newEmail, password } = checked.value;
    setBusy(true);
    try {
      const answer = await callAccount(userId, 'change_email', { email: newEmail, password });
      if (answer.kind !== 'ok') {
        setError(accountFailureText(answer, texts().profile.emailNotChanged));
        return;
      }
      queryClient.setQueryData<ReadData>(queryKeys.profile(userId), {
        transport: { kind: 'reply', status: 200, body: { email: newEmail } },
      });
      addActivity(`Email changed to ${newEmail}`);
      setEmailForm(EMPTY_EMAIL_FORM);
      setError('');
      closeSheet();
      const t = texts().profile;
      showBanner({ title: t.emailUpdated, lines: [t.emailUpdatedLine({ email: newEmail })], error: false });
    } finally {
      setBusy(false);
    }
  };

  const handleChangePassword = async () => {
    const checked = checkPasswordChange(passwordForm);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    setBusy(true);
    try {
      const answer = await callAccount(userId, 'change_password', {
        current_password: checked.value.current,
        new_password: checked.value.next,
      });
      if (answer.kind !== 'ok') {
        setError(accountFailureText(answer, texts().profile.passwordNotChanged));
        return;
      }
      addActivity('Password changed');
      setPasswordForm(withoutPasswords);
      setError('');
      closeSheet();
      const t = texts().profile;
      showBanner({ title: t.passwordUpdated, lines: [t.passwordUpdatedLine], error: false });
    } finally {
      setBusy(false);
    }
  };

  return {
    email,
    emailForm,
    passwordForm,
    busy,
    error,
    resetEmailForm: () => {
      setEmailForm(EMPTY_EMAIL_FORM);
      setError('');
    },
    resetPasswordForm: () => {
      setPasswordForm(withoutPasswords);
      setError('');
    },
    editEmailForm: (form) => {
      setEmailForm(form);
      setError('');
    },
    editPasswordForm: (form, typed) => {
      setPasswordForm(form);
      if (typed) setError('');
    },
    handleChangeEmail: () => void handleChangeEmail(),
    handleChangePassword: () => void handleChangePassword(),
  };
}
