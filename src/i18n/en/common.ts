/** Texts many screens share. */
export const common = {
  ok: 'OK',
  cancel: 'CANCEL',
  close: 'Close',
  retry: 'Try again',
};
