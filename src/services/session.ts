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

/** The signed-in resident's record, as the sign-in screen hands it to the dashboard. Every value is text. */
export type ResidentRecord = Readonly<
  Record<'id' | 'fullname' | 'barangay' | 'household_count' | 'created_at' | 'contact_no', string>
>;

export interface SignedInResident {
  user: ResidentRecord;
  /** the e-mail the resident signed in with, "" when not known */
  email: string;
}

/**
 * The resident the dashboard shows, held in memory for as long as the sign-in
 * lasts, so that no name or barangay travels in the screen's address (a web
 * address stays in the browser's history). A reload on the web starts again
 * at the sign-in screen, which takes a remembered sign-in back.
 */
let resident: SignedInResident | null = null;

export function signedInResident(): SignedInResident | null {
  return resident;
}

export function setSignedInResident(value: SignedInResident | null): void {
  resident = value;
}

/** What the sign-in screen says when a sign-in ended without the resident asking: a line and the e-mail. */
export interface SignInHint {
  email: string;
  message: string;
}

let hint: SignInHint | null = null;

/** Leaves the sign-in screen a line and the e-mail to fill in, for its next start. */
export function leaveSignInHint(value: SignInHint): void {
  hint = value;
}

/** The hint left for this start of the sign-in screen, once. */
export function takeSignInHint(): SignInHint | null {
  const taken = hint;
  hint = null;
  return taken;
}
