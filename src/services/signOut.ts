import { endpointUrl, send } from './api';
import { ENDPOINTS } from './endpoints';
import { debugLog } from './debugLog';
import { getPushService } from './push';
import { leaveBarangayTopic } from './pushTopics';
import { clearSessionToken, sessionToken, setSignedInResident } from './session';
import { removeKey, STORAGE_KEYS } from './storage';

/** How long the backend is given to end the session; nobody waits for it. */
export const LOGOUT_LIMIT_MS = 10_000;

/**
 * Tells the backend that the session of `token` has ended. Nobody waits for
 * it and its failure changes nothing: a backend without the endpoint answers
 * 404, and the token then simply runs out on its own.
 */
function endSessionOnServer(token: string): void {
  void send({
    method: 'POST',
    url: endpointUrl(ENDPOINTS.logout.file),
    body: {},
    options: { headers: { Authorization: `Bearer ${token}` }, timeoutMs: LOGOUT_LIMIT_MS },
  }).then((reply) => {
    if (reply.kind === 'offline') debugLog('Logout request failed:', reply.reason);
  });
}

/**
 * What stays of the resident on the phone when a sign-in ends (sign-out, a
 * blocked or removed account, an expired session): nothing that lets the next
 * one in. The saved user and the session token are gone when the promise
 * settles; the backend's session and the barangay topic are ended in the
 * background, whatever the push service or the network does. Never rejects.
 * `fallbackTopic` is left when the device remembers no topic.
 */
export async function forgetSignIn(fallbackTopic?: string): Promise<void> {
  const token = sessionToken();
  setSignedInResident(null);
  await removeKey(STORAGE_KEYS.savedUser);
  await clearSessionToken();
  if (token) endSessionOnServer(token);
  void leaveBarangayTopic(getPushService(), fallbackTopic);
}
