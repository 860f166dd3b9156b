import { useState } from 'react';

import type { Notice } from './signInFlow';

/**
 * The e-mail and password texts of the login and registration forms: one pair for both, so that what is typed in
 * one form shows in the other, with one show-password flag for both password fields.
 */
export interface Credentials {
  email: string;
  password: string;
  showPassword: boolean;
  setEmail: (text: string) => void;
  setPassword: (text: string) => void;
  toggleShow: () => void;
}

export function useCredentials(): Credentials {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  return {
    email,
    password,
    showPassword,
    setEmail,
    setPassword,
    toggleShow: () => setShowPassword((shown) => !shown),
  };
}

/** What each form of the screen is given: the one busy flag of its requests, and the message dialog. */
export interface FormRequests {
  busy: boolean;
  /** runs one request of the screen at a time; busy is cleared whatever the outcome */
  whileBusy: (work: () => Promise<void>) => Promise<void>;
  /** shows the message dialog; `after` runs once it is closed */
  onNotice: (notice: Notice, after?: () => void) => void;
}
