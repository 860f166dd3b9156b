import { type Catalog, texts } from '@/i18n';
import { type CallResult, refusalText, send, endpointUrl } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { getPushService, type PushService } from '@/services/push';
import { ALL_RESIDENTS_TOPIC, joinBarangayTopic, leaveOtherBarangayTopic, barangayTopic } from '@/services/pushTopics';
import {
  loadSessionToken,
  sessionToken,
  setSessionToken,
  setSignedInResident,
  takeSignInHint,
} from '@/services/session';
import { forgetSignIn } from '@/services/signOut';
import { readJson, readText, removeKey, STORAGE_KEYS, writeJson } from '@/services/storage';
import { ENDPOINTS, read, write } from '@/services/endpoints';

import {
  notificationsOn,
  registrationBody,
  type RegistrationFields,
  type SavedUser,
  savedEmail,
  savedUserFromLogin,
  savedUserFromStorage,
} from './signInRules';

/** How long a remembered sign-in waits for the account check before it opens the dashboard anyway. */
export const START_CHECK_MS = 4000;

export type DialogKind = 'success' | 'error' | 'info';
export interface Notice {
  title: string;
  message: string;
  kind: DialogKind;
}

type SignInTexts = Catalog['signIn'];

const serverError = (t: SignInTexts): Notice => ({ title: t.serverError, message: t.cannotConnect, kind: 'error' });

export type StartOutcome =
  | { kind: 'welcome' }
  | { kind: 'dashboard'; user: SavedUser }
  /** the login form, with a line saying why and the e-mail filled in */
  | { kind: 'signIn'; email: string; message: string };

/**
 * The start check behind the cover: a remembered resident goes to the
 * dashboard unless the account is gone or there is no session to go on with
 * (then the login form, with the e-mail filled in). A sign-in that has just
 * ended on the dashboard leaves the login form its line and e-mail.
 */
export async function startCheck(t?: SignInTexts): Promise<StartOutcome> {
  const hint = takeSignInHint();
  if (hint) return { kind: 'signIn', ...hint };
  const text = await readText(STORAGE_KEYS.savedUser);
  if (text === undefined) return { kind: 'welcome' };
  let user: SavedUser | null;
  let email = '';
  try {
    const stored: unknown = JSON.parse(text);
    user = savedUserFromStorage(stored);
    email = savedEmail(stored);
  } catch (error) {
    debugLog('Load saved user error:', error);
    return { kind: 'welcome' };
  }
  if (!user) {
    debugLog('Load saved user error: not a resident record');
    return { kind: 'welcome' };
  }
  const answer = await read(ENDPOINTS.checkUser, { id: user.id }, { timeoutMs: START_CHECK_MS });
  const state = answer.kind === 'ok' ? answer.data.state : undefined;
  if (state === 'blocked' || state === 'deleted') {
    // The remembered token, so that the backend can end its session too.
    await loadSessionToken();
    await forgetSignIn(barangayTopic(user.barangay));
    return { kind: 'welcome' };
  }
  await loadSessionToken();
  if (sessionToken() === null) {
    // Every request of the dashboard would be refused: the resident signs in again instead.
    await forgetSignIn(barangayTopic(user.barangay));
    // The language is taken now, not at the start: the stored choice may have been read meanwhile.
    return { kind: 'signIn', email, message: (t ?? texts().signIn).sessionEnded };
  }
  setSignedInResident({ user, email });
  return { kind: 'dashboard', user };
}

export type LoginOutcome = { kind: 'notice'; notice: Notice } | { kind: 'signed_in'; user: SavedUser };

/** How long the login waits for the push step before it opens the dashboard. */
export const PUSH_STEP_MS = 8000;

/** Waits for `work`, but at most `ms`; the work goes on after that, unobserved. */
function withinTime(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Registers the device for push messages after a login; every failure is only noted. */
export async function registerForPush(email: string, barangay: string, push: PushService | null): Promise<void> {
  if (!push) return;
  try {
    const topic = barangayTopic(barangay);
    // Another resident's barangay topic, still joined from an earlier sign-in, goes first.
    await leaveOtherBarangayTopic(push, topic);
    const permission = await push.requestPermission();
    if (permission !== 'authorised' && permission !== 'provisional') return;
    const token = await push.getToken();
    const on = notificationsOn(await readJson(STORAGE_KEYS.appSettings));
    if (on) await push.subscribe(ALL_RESIDENTS_TOPIC);
    if (topic && on) await joinBarangayTopic(push, topic);
    // The push-token registration never raises the busy overlay; its answer is not read.
    await send({ method: 'POST', url: endpointUrl(ENDPOINTS.saveToken.file), body: { email, fcm_token: token } });
  } catch (error) {
    debugLog('Push registration error:', error);
  }
}

/** The login and the steps after it, in order: push, remembered sign-in, then the dashboard. */
export async function login(
  emailText: string,
  passwordText: string,
  remember: boolean,
  push: PushService | null = getPushService(),
  t: SignInTexts = texts().signIn,
): Promise<LoginOutcome> {
  const email = emailText.trim();
  const password = passwordText.trim();
  if (!email || !password) {
    return { kind: 'notice', notice: { title: t.inputRequired, message: t.needEmailAndPassword, kind: 'info' } };
  }
  const answer = await write(ENDPOINTS.login, { email, password });
  if (answer.kind === 'offline') return { kind: 'notice', notice: serverError(t) };
  if (answer.kind === 'refused') {
    return {
      kind: 'notice',
      notice: { title: t.loginFailed, message: refusalText(answer, t.invalidCredentials), kind: 'error' },
    };
  }
  const user = savedUserFromLogin(answer.data.user);
  // An accepted login without a resident record cannot open the dashboard: the reply is unreadable.
  if (!user) return { kind: 'notice', notice: serverError(t) };
  const token = answer.data.token;
  await setSessionToken(typeof token === 'string' && token ? token : null, remember);

  // The push step has 8 s in all; after that the dashboard opens and the step finishes or fails on its own.
  await withinTime(registerForPush(email, user.barangay, push), PUSH_STEP_MS);

  // The e-mail is kept beside the record, to fill in the login form should the session end.
  const stored = remember
    ? await writeJson(STORAGE_KEYS.savedUser, { ...user, email })
    : await removeKey(STORAGE_KEYS.savedUser);
  if (!stored) debugLog('Save user error');
  setSignedInResident({ user, email });
  return { kind: 'signed_in', user };
}

/** `register.php` with the checked fields; the notice says how it went. */
export async function register(
  fields: RegistrationFields,
  t: SignInTexts = texts().signIn,
): Promise<{ notice: Notice; created: boolean }> {
  const answer: CallResult = await write(ENDPOINTS.register, registrationBody(fields));
  if (answer.kind === 'offline') return { notice: serverError(t), created: false };
  if (answer.kind === 'refused') {
    return {
      notice: { title: t.registrationFailed, message: refusalText(answer, t.couldNotRegister), kind: 'error' },
      created: false,
    };
  }
  return { notice: { title: t.registrationSuccessful, message: t.accountCreated, kind: 'success' }, created: true };
}

/** `forgot_password.php`; the notice says how it went. */
export async function requestResetLink(
  emailText: string,
  t: SignInTexts = texts().signIn,
): Promise<{ notice: Notice; sent: boolean }> {
  const email = emailText.trim();
  if (!email) {
    return { notice: { title: t.inputRequired, message: t.needEmail, kind: 'info' }, sent: false };
  }
  const answer = await write(ENDPOINTS.forgotPassword, { email });
  if (answer.kind === 'offline') {
    return { notice: { title: t.serverError, message: t.resetCannotConnect, kind: 'error' }, sent: false };
  }
  if (answer.kind === 'refused') {
    return {
      notice: { title: t.failed, message: refusalText(answer, t.couldNotSendLink), kind: 'error' },
      sent: false,
    };
  }
  return { notice: { title: t.checkEmail, message: t.linkSentMessage, kind: 'success' }, sent: true };
}
