/** The backend calls of the Profile tab, each giving the tagged result of the backend client. */

import { type CallResult, type JsonObject } from '@/services/api';
import { ENDPOINTS, write } from '@/services/endpoints';

export type AccountAction = 'get_email' | 'change_email' | 'change_password';

/** `account.php`: the action and the account id, with the given members. */
export function callAccount(userId: string, action: AccountAction, members: JsonObject = {}): Promise<CallResult> {
  return write(ENDPOINTS.account, { action, id: userId, ...members });
}

/** `update_profile.php`; a refusal's text is its `message`, else its `error`. */
export function updateProfile(body: JsonObject): Promise<CallResult> {
  return write(ENDPOINTS.updateProfile, body);
}
