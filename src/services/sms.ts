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
 * Opens the composer with the number and text filled in; the resident sends
 * it. True unless the composer did not open or the resident cancelled it.
 */
export async function composeSms(number: string, body: string): Promise<boolean> {
  try {
    const { result } = await SMS.sendSMSAsync([number], body);
    return result !== 'cancelled';
  } catch (error) {
    debugLog('SMS composer error:', error);
    return false;
  }
}
