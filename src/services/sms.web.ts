import type { SmsOutcome } from './sms';

/** In the browser the composer is reached through an `sms:` link, which the page offers itself. */
export async function canSendSms(): Promise<boolean> {
  return true;
}

/** Never called in the browser: the `sms:` link opens the composer. */
export async function composeSms(_number: string, _body: string): Promise<SmsOutcome> {
  return 'failed';
}
