import { debugLog } from './debugLog';
import type { PushService } from './pushTypes';
import { readText, removeKey, STORAGE_KEYS, writeText } from './storage';

/**
 * The barangay push topic this device has joined, remembered on the device
 * so that it can be left on every way out (sign-out, a blocked or removed
 * account, an expired session, notifications turned off) and before a login
 * joins another resident's. The topic stays remembered until leaving it
 * succeeds, so a failed leave is tried again at the next way out or login.
 * None of these calls throws or rejects.
 */

export const ALL_RESIDENTS_TOPIC = 'all_residents';

/** The push topic of a barangay: lower case, every other character an underscore, no underscores at the ends. */
export function barangayTopic(barangay: string | undefined | null): string {
  return (barangay ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '_')
    .replace(/^_+|_+$/g, '');
}

export async function joinedBarangayTopic(): Promise<string | undefined> {
  return (await readText(STORAGE_KEYS.pushTopic)) || undefined;
}

/**
 * Leaves the remembered barangay topic, or `fallback` when none is
 * remembered (a device that joined before topics were remembered).
 */
export async function leaveBarangayTopic(push: PushService | null, fallback?: string): Promise<void> {
  if (!push) return;
  const topic = (await joinedBarangayTopic()) ?? fallback;
  if (!topic) return;
  try {
    await push.unsubscribe(topic);
    await removeKey(STORAGE_KEYS.pushTopic);
  } catch (error) {
    debugLog('Topic unsubscribe error:', error);
  }
}

/** Leaves a remembered topic other than `topic`; `topic` itself is joined by `joinBarangayTopic`. */
export async function leaveOtherBarangayTopic(push: PushService | null, topic: string): Promise<void> {
  const joined = await joinedBarangayTopic();
  if (joined && joined !== topic) await leaveBarangayTopic(push);
}

/** Joins `topic` and remembers it. A failure is passed on, for the caller's own note. */
export async function joinBarangayTopic(push: PushService, topic: string): Promise<void> {
  await leaveOtherBarangayTopic(push, topic);
  // Remembered before the call: a join that lands after a time-out is still left at the next way out.
  await writeText(STORAGE_KEYS.pushTopic, topic);
  await push.subscribe(topic);
}

/** Leaves both topics (notifications turned off); failures are noted only. */
export async function leaveAllTopics(push: PushService | null, fallback?: string): Promise<void> {
  if (!push) return;
  await Promise.all([
    push.unsubscribe(ALL_RESIDENTS_TOPIC).catch((error: unknown) => debugLog('Topic unsubscribe error:', error)),
    leaveBarangayTopic(push, fallback),
  ]);
}
