/** The shared pieces: dialogs, the busy overlay, the crash screen, fields and buttons. */
export const components = {
  pleaseWait: 'Please wait...',
  busy: 'Please wait',
  clear: 'CLEAR',
  cancel: 'Cancel',
  close: 'Close',
  showSecret: (v: { name: string }) => `Show ${v.name}`,
  hideSecret: (v: { name: string }) => `Hide ${v.name}`,
  crashTitle: 'Something went wrong',
  crashMessage: 'This screen could not be shown. Your saved data is safe.',
  crashButton: 'BACK TO SIGN-IN',
};
