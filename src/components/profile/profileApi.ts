/** The backend calls of the Profile tab, each giving the tagged result of the backend client. */

import { cacheBust, type CallResult, getJson, type JsonObject, postJson } from '@/services/api';

export type AccountAction = 'get_email' | 'change_email' | 'change_password';

/** `account.php`: the action and the account id, with the given members. */
export function callAccount(userId: string, action: AccountAction, members: JsonObject = {}): Promise<CallResult> {
  return postJson('account.php', { action, id: userId, ...members }, 'status');
}

/** `update_profile.php`; a refusal's text is its `message`, else its `error`. */
export function updateProfile(body: JsonObject): Promise<CallResult> {
  return postJson('update_profile.php', body, 'success', { errorMember: true });
}

/** `get_shelters.php`, read once for its flood zones. */
export function fetchShelterAnswer(): Promise<CallResult> {
  return getJson('get_shelters.php', 'success', [cacheBust()]);
}

/** `get_rescue_requests.php`: every request the backend lists. */
export function fetchRescueRequests(): Promise<CallResult> {
  return getJson('get_rescue_requests.php', 'status');
}
