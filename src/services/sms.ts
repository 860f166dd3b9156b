import * as SMS from 'expo-sms';

import { debugLog } from './debugLog';

/** Whether the phone can open a text message composer. */
export async function canSendSms(): Promise<boolean> {
  try {
    return await SMS.isAvailableAsync();
  } catch (error) {
    debugLog('SMS availability error:', error);
    return false;
  }
}

/**
 * What became of a prefilled text message: the platform says it was sent, the
 * composer opened and the platform cannot tell more (Android always answers
 * so), the resident cancelled it, or the composer did not open.
 */
export type SmsOutcome = 'sent' | 'opened' | 'cancelled' | 'failed';

/** Opens the composer with the number and text filled in; the resident sends it. */
export async function composeSms(number: string, body: string): Promise<SmsOutcome> {
  try {
    const { result } = await SMS.sendSMSAsync([number], body);
    if (result === 'sent') return 'sent';
    if (result === 'cancelled') return 'cancelled';
    return 'opened';
  } catch (error) {
    debugLog('SMS composer error:', error);
    return 'failed';
  }
}
