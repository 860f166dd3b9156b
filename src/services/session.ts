import { debugLog } from './debugLog';
import { secureStore } from './secureStore';

/**
 * The backend's session token of the signed-in resident. Kept in memory for
 * every request, and in the encrypted store only when the resident asked to
 * be remembered; never in plain device storage and never in the debug log.
 */

const TOKEN_KEY = 'session_token';

let token: string | null = null;

export function sessionToken(): string | null {
  return token;
}

export async function setSessionToken(value: string | null, remember: boolean): Promise<void> {
  token = value;
  try {
    if (value !== null && remember) await secureStore.set(TOKEN_KEY, value);
    else await secureStore.remove(TOKEN_KEY);
  } catch {
    debugLog('Session token store error');
  }
}

/** Takes the remembered token into memory (a remembered sign-in). */
export async function loadSessionToken(): Promise<void> {
  try {
    token = (await secureStore.get(TOKEN_KEY)) ?? token;
  } catch {
    debugLog('Session token read error');
  }
}

export async function clearSessionToken(): Promise<void> {
  await setSessionToken(null, false);
}
