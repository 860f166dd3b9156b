/** Browsers show no local notifications from this app. */

export const FLOOD_CHANNEL = 'flood_alerts';

export function setPresentationRule(): void {}

export async function createFloodChannel(): Promise<void> {}

export async function notifyNow(_title: string, _body: string): Promise<void> {}

export async function ensureNotificationPermission(): Promise<void> {}

/**
 * Answers false without asking, so a caller that checks the answer takes the same path as after a
 * refusal on the phone.
 */
export async function askNotificationPermission(): Promise<boolean> {
  return false;
}
