import type { PushService } from './push';

export type { PushPermission, PushService } from './push';

/** Browsers get no push messages from this app: the service is unavailable. */
export function getPushService(): PushService | null {
  return null;
}
