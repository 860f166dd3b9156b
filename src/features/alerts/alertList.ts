/** Which advisories the Alerts tab lists, and in which order. */

import { type Alert, readLocalTime } from '@/shared/advisories';

export const FILTERS = ['ALL', 'CRITICAL', 'ADVISORY', 'UPDATES'] as const;
export type AlertFilter = (typeof FILTERS)[number];

/** A member as text: texts as they are, numbers written out, anything else empty. */
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A member that is there and not empty. */
function present(value: unknown): boolean {
  return memberText(value) !== '';
}

/** The advisory's level: the first present of `severity`, `alert_level`, `type`, `category`, upper case. */
export function alertLevel(alert: Alert): string {
  const member = [alert.severity, alert.alert_level, alert.type, alert.category].find(present);
  return memberText(member).toUpperCase();
}

const CRITICAL_WORDS = ['RED', 'CRITICAL', 'HIGH', 'EVACUATE', 'EMERGENCY'];
const ADVISORY_WORDS = ['YELLOW', 'ORANGE', 'WARNING', 'MEDIUM', 'ADVISORY', 'LOW'];
const UPDATE_TITLE_WORDS = ['REPORT STATUS', 'VERIFIED', 'SOS', 'RESCUE', 'DISPATCH', 'RESOLVED', 'COMPLETED'];

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

function isCritical(level: string): boolean {
  return containsAny(level, CRITICAL_WORDS);
}

/** About this resident, a level that says update, a status title, or a resolved status. */
function isUpdate(alert: Alert, level: string, currentUserId: string): boolean {
  const about = memberText(alert.user_id ?? alert.userId);
  if (currentUserId !== '' && about === currentUserId) return true;
  if (level.includes('UPDATE')) return true;
  if (containsAny(memberText(alert.title).toUpperCase(), UPDATE_TITLE_WORDS)) return true;
  return memberText(alert.status).toUpperCase() === 'RESOLVED';
}

export function passesFilter(alert: Alert, filter: AlertFilter, currentUserId: string): boolean {
  const level = alertLevel(alert);
  switch (filter) {
    case 'ALL':
      return true;
    case 'CRITICAL':
      return isCritical(level);
    case 'ADVISORY':
      return !isCritical(level) && containsAny(level, ADVISORY_WORDS);
    case 'UPDATES':
      return isUpdate(alert, level, currentUserId);
  }
}

/** The search text, in lower case, in the title, the message or the scope. Empty finds everything. */
export function matchesSearch(alert: Alert, search: string): boolean {
  if (search === '') return true;
  const needle = search.toLowerCase();
  return [alert.title, alert.message, alert.barangays].some((member) =>
    memberText(member).toLowerCase().includes(needle),
  );
}

/** The time used for ordering: a number, 0 when there is none, null when it cannot be read. */
function sortTime(alert: Alert): number | null {
  const raw = alert.time ?? alert.created_at ?? alert.timestamp;
  if (raw === undefined || raw === null) return 0;
  return readLocalTime(raw);
}

/** The `id` as a number: 0 when missing, null when it is not a number. */
function sortId(alert: Alert): number | null {
  const id = alert.id;
  if (id === undefined || id === null || id === '') return 0;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(id)) return Number(id);
  return null;
}

/**
 * Newest first: negative when `a` comes before `b`, positive when after,
 * 0 when they count as equal. Without two readable, different times the
 * larger id goes first; an id that is not a number makes the pair equal.
 */
export function compareNewestFirst(a: Alert, b: Alert): number {
  const ta = sortTime(a);
  const tb = sortTime(b);
  if (ta === null || tb === null || ta === tb) {
    const ia = sortId(a);
    const ib = sortId(b);
    if (ia === null || ib === null) return 0;
    return ib - ia;
  }
  return tb - ta;
}

/**
 * A stable insertion sort: an entry moves ahead only past entries it strictly
 * precedes. The comparison is not transitive (the weather advisory equals
 * every other entry), so the engine's own sort could place such entries
 * anywhere; this one keeps an entry that equals everything where it stands,
 * and so the weather advisory at the head.
 */
export function sortNewestFirst(alerts: readonly Alert[]): Alert[] {
  const sorted: Alert[] = [];
  for (const alert of alerts) {
    let at = sorted.length;
    while (at > 0 && compareNewestFirst(alert, sorted[at - 1]) < 0) at -= 1;
    sorted.splice(at, 0, alert);
  }
  return sorted;
}

/** The list the tab shows: searched, filtered, newest first. */
export function listedAlerts(
  alerts: readonly Alert[],
  search: string,
  filter: AlertFilter,
  currentUserId: string,
): Alert[] {
  return sortNewestFirst(
    alerts.filter((alert) => matchesSearch(alert, search) && passesFilter(alert, filter, currentUserId)),
  );
}
