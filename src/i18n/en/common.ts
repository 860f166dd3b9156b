/** Texts many screens share. */
export const common = {
  ok: 'OK',
  cancel: 'CANCEL',
  close: 'Close',
  back: 'Back',
  retry: 'Try again',
  /** The words of a refused field; the keys are the form rules' reasons, the English the backend's own. */
  form: {
    badEmail: 'Please enter a valid email address.',
    residentShortPassword: 'Password must be at least 6 characters.',
    newShortPassword: 'New password must be at least 6 characters.',
    badContact: 'Please input a valid phone number (example: 09123456789).',
    noBarangay: 'Please search and select your barangay.',
    staffBadEmail: 'Enter a valid email address.',
    staffBadNumber: 'Enter a valid mobile number (example: 09123456789).',
    staffShortPassword: 'Password must be at least 8 characters.',
    badHazardLocation: 'Please specify the hazard location or barangay.',
  },
  /** The e-mail and password forms of an account. */
  account: {
    confirmWithPassword: 'Enter your password to confirm.',
    fillAll: 'Please fill in all fields.',
    newPasswordsDiffer: 'New passwords do not match.',
    samePassword: 'New password must be different from the current one.',
    cannotConnect: 'Cannot connect to the server.',
  },
  /** How old what is shown is: "as of 14:05, 2 h ago". */
  age: {
    asOf: (v: { time: string; age: string }) => `as of ${v.time}, ${v.age}`,
    dayAndTime: (v: { day: string; month: string; time: string }) => `${v.day} ${v.month} ${v.time}`,
    justNow: 'just now',
    minutesAgo: (v: { n: number }) => `${v.n} min ago`,
    hoursAgo: (v: { n: number }) => `${v.n} h ago`,
    daysAgo: (v: { n: number }) => `${v.n} d ago`,
  },
  /** The band under the header while the backend is silent. */
  offline: {
    nothingKept: 'Offline — no information on this phone yet',
    lastKnown: (v: { asOf: string }) => `Offline — showing the last known information (${v.asOf})`,
  },
  /** A push message that arrives while the app is open, shown as a notification. */
  push: {
    channelName: 'Flood Alerts',
    defaultTitle: 'Hazard Alert',
    defaultBody: 'New alert received.',
  },
};
