import type { PushService } from './pushTypes';

export type { PushMessage, PushPermission, PushService } from './pushTypes';

/** Browsers get no push messages from this app: the service is unavailable. */
export function getPushService(): PushService | null {
  return null;
}
