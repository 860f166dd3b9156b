/** Which advisories a resident sees, which are new, and their colours. */

import type { Alert } from '@/services/records';
import { lightTheme, status } from '@/theme';

export type { Alert };

export interface SeverityStyle {
  bg: string;
  text: string;
  border: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The `id` as text when present and neither empty nor 0, else the `title`. */
export function alertKey(alert: Alert): string {
  const id = alert.id;
  if (id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0') return text(id);
  return text(alert.title);
}

/**
 * A backend time "YYYY-MM-DD HH:MM:SS" read as a local date-time, in
 * milliseconds; null when it cannot be read.
 */
export function readLocalTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const blank = value.indexOf(' ');
  const date = blank < 0 ? value : value.slice(0, blank);
  const time = blank < 0 ? '' : value.slice(blank + 1);
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  if (!d) return null;
  const t = time.trim() === '' ? [0, 0, 0] : /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time.trim())?.slice(1);
  if (!t) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hours, minutes, seconds] = t.map((part) => Number(part ?? 0));
  const when = new Date(year, month - 1, day, hours, minutes, seconds);
  if (when.getMonth() !== month - 1 || when.getDate() !== day || hours > 23 || minutes > 59 || seconds > 59) {
    return null;
  }
  return when.getTime();
}

/**
 * How far before the threshold an advisory is still shown: an order already in
 * force when a household joins during a flood must reach it, an old backlog not.
 */
export const ADVISORY_LOOKBACK_MS = 24 * 60 * 60 * 1000;

/**
 * Issued at most 24 h before the threshold, or later (or with no readable
 * time, or no threshold).
 */
export function isVisible(alert: Alert, threshold: number): boolean {
  const raw = alert.time ?? alert.created_at;
  const when = readLocalTime(raw);
  return when === null || threshold === 0 || when >= threshold - ADVISORY_LOOKBACK_MS;
}

function withoutBrgy(value: string): string {
  return value.toLowerCase().replace('brgy.', '').trim();
}

/** Addressed to everyone, to "all", or to the resident's barangay. */
export function isInScope(alert: Alert, residentBarangay: string): boolean {
  const barangays = text(alert.barangays);
  if (barangays === '') return true;
  const s = barangays.toLowerCase();
  if (/(^|[^a-z0-9_])all([^a-z0-9_]|$)/.test(s)) return true;
  const s2 = withoutBrgy(s);
  const u = withoutBrgy(residentBarangay);
  return s2.includes(u) || u.includes(s2);
}

export function visibleAlerts(alerts: readonly Alert[], threshold: number, residentBarangay: string): Alert[] {
  return alerts.filter((alert) => isVisible(alert, threshold) && isInScope(alert, residentBarangay));
}

/** The weather advisory first, then every visible, in-scope advisory in the reply's order. */
export function filterAlerts(
  alerts: readonly Alert[],
  weather: Alert | null,
  threshold: number,
  residentBarangay: string,
): Alert[] {
  const shown = visibleAlerts(alerts, threshold, residentBarangay);
  return weather ? [weather, ...shown] : shown;
}

/** The visible, in-scope advisories whose keys are not yet seen. */
export function unseenAlerts(
  alerts: readonly Alert[],
  seen: ReadonlySet<string>,
  threshold: number,
  residentBarangay: string,
): Alert[] {
  return visibleAlerts(alerts, threshold, residentBarangay).filter((alert) => !seen.has(alertKey(alert)));
}

/** Opening the Alerts tab (or advisories arriving while it is open): what to mark "NEW", and the seen set afterwards. */
export function markSeen(
  filtered: readonly Alert[],
  seen: ReadonlySet<string>,
): { newIds: string[]; seen: Set<string> } {
  const keys = filtered.map(alertKey);
  return { newIds: keys.filter((key) => !seen.has(key)), seen: new Set([...seen, ...keys]) };
}

const RED: SeverityStyle = { bg: status.dangerTint, text: status.danger, border: status.dangerEdge };
const ORANGE: SeverityStyle = { bg: status.warningWash, text: status.warning, border: status.warningEdge };
const YELLOW: SeverityStyle = { bg: status.advisoryWash, text: status.advisory, border: status.advisoryEdge };
const GREY: SeverityStyle = { bg: status.unknownWash, text: lightTheme.subText, border: status.unknownEdge };

/** A level's colour set, by the words its text contains (also inside longer words). */
export function getSeverityStyle(level: string | undefined | null): SeverityStyle {
  const l = (level ?? '').toLowerCase();
  const has = (...words: string[]) => words.some((w) => l.includes(w));
  if (has('red', 'critical', 'evacuate', 'high')) return RED;
  if (has('orange', 'medium') || (l.includes('warning') && !l.includes('yellow'))) return ORANGE;
  if (has('yellow', 'advisory', 'low')) return YELLOW;
  return GREY;
}
