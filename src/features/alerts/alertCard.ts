/** What one advisory card shows, the texts it copies and forwards, and the rescue tracker. */

import { type Catalog, formatLocale, formatTime, texts } from '@/i18n';
import { type Alert, alertKey, readLocalTime, type SeverityStyle } from '@/shared/advisories';

import { AMBER_DEEP, fixed, lightTheme, RED_DEEP, status } from '@/theme';

import { memberText } from './alertList';

export interface CardColors {
  bg: string;
  main: string;
  border: string;
}

/** Hazard-report notices are drawn in these neutral colours, whatever their severity. */
export const HAZARD_COLORS: CardColors = { bg: fixed.sandDeep, main: lightTheme.subText, border: lightTheme.border };

/** Longer messages than this get a "See more" toggle. */
export const SHORT_MESSAGE_LIMIT = 60;

function isHazardNotice(alert: Alert): boolean {
  return memberText(alert.title).toUpperCase().startsWith('HAZARD');
}

function severityText(alert: Alert): string | undefined {
  const severity = memberText(alert.severity);
  return severity === '' ? undefined : severity;
}

export function cardColors(
  alert: Alert,
  getSeverityStyle: (level: string | undefined | null) => SeverityStyle,
): CardColors {
  if (isHazardNotice(alert)) return HAZARD_COLORS;
  const style = getSeverityStyle(severityText(alert));
  return { bg: style.bg, main: style.text, border: style.border };
}

/**
 * The cards' keys: each advisory's alert key, so that a card keeps its state
 * when a new advisory arrives above it. An advisory whose key is already
 * taken higher up (two without `id` with the same title) gets "#2", "#3"...
 */
export function cardKeys(alerts: readonly Alert[]): string[] {
  const taken = new Map<string, number>();
  return alerts.map((alert) => {
    const key = alertKey(alert) || 'alert';
    const count = (taken.get(key) ?? 0) + 1;
    taken.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

type AlertTexts = Catalog['alerts'];

export function badgeText(alert: Alert, t: AlertTexts = texts().alerts): string {
  return (severityText(alert) ?? t.alertBadge).toUpperCase();
}

/** The scope as the card and the copied text name it. */
export function scopeText(alert: Alert, t: AlertTexts = texts().alerts): string {
  return memberText(alert.barangays) || t.personal;
}

export function isNew(alert: Alert, newAlertIds: readonly string[]): boolean {
  return newAlertIds.includes(alertKey(alert));
}

export function hasLongMessage(alert: Alert): boolean {
  return Array.from(memberText(alert.message)).length > SHORT_MESSAGE_LIMIT;
}

/** "Jan 5" (the month and the day) in the locale; an empty text for an invalid time. */
function monthDay(when: Date, locale: string): string {
  if (!Number.isFinite(when.getTime())) return '';
  const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
  try {
    return new Intl.DateTimeFormat(locale, options).format(when);
  } catch {
    return new Intl.DateTimeFormat('en-PH', options).format(when);
  }
}

/** "Jan 5 • 3:07 PM" in local time, in the chosen language. */
export function formatShortDateTime(ms: number, locale: string = formatLocale()): string {
  const when = new Date(ms);
  return `${monthDay(when, locale)} • ${formatTime(when, locale)}`;
}

/** "Just now" without a `time`; the text itself when it cannot be read; else the short date and time. */
export function timeLabel(alert: Alert, locale: string = formatLocale(), t: AlertTexts = texts().alerts): string {
  const raw = alert.time;
  if (raw === undefined || raw === null || raw === '') return t.justNow;
  const when = readLocalTime(raw);
  return when === null ? String(raw) : formatShortDateTime(when, locale);
}

export type ProtocolClass = 'red' | 'orange' | 'yellow';

export interface Protocol {
  kind: ProtocolClass;
  /** the keys of its check lines in the alerts texts */
  checks: readonly ProtocolCheck[];
  /** colour of its "NAVIGATE TO SHELTER" button; none for a class without one */
  navigateColor: string | null;
}

export type ProtocolCheck =
  | 'redGoBag'
  | 'redBreaker'
  | 'redEvacuate'
  | 'orangeGoBag'
  | 'orangeCharge'
  | 'orangeMonitor'
  | 'yellowInformed'
  | 'yellowNoAction';

export const PROTOCOLS: Record<ProtocolClass, Protocol> = {
  red: {
    kind: 'red',
    checks: ['redGoBag', 'redBreaker', 'redEvacuate'],
    navigateColor: status.danger,
  },
  orange: {
    kind: 'orange',
    checks: ['orangeGoBag', 'orangeCharge', 'orangeMonitor'],
    navigateColor: status.warning,
  },
  yellow: {
    kind: 'yellow',
    checks: ['yellowInformed', 'yellowNoAction'],
    navigateColor: null,
  },
};

/** Every class the severity falls into, in the order red, orange, yellow. */
export function protocolClasses(severity: unknown): ProtocolClass[] {
  const level = memberText(severity).toLowerCase();
  const classes: ProtocolClass[] = [];
  if (level.includes('red') || level.includes('critical')) classes.push('red');
  if (level.includes('orange') || (level.includes('warning') && !level.includes('yellow'))) classes.push('orange');
  if (level.includes('yellow') || level.includes('advisory')) classes.push('yellow');
  return classes;
}

/**
 * The safety protocols a card offers: none for a hazard-report notice unless
 * it is about flooding, else those of its severity.
 */
export function cardProtocols(alert: Alert): Protocol[] {
  const title = memberText(alert.title);
  if (isHazardNotice(alert) && !title.toLowerCase().includes('flood')) return [];
  return protocolClasses(alert.severity).map((kind) => PROTOCOLS[kind]);
}

/** The text "Copy" puts on the clipboard. */
export function copyText(alert: Alert, downloadUrl: string, t: AlertTexts = texts().alerts): string {
  return [
    t.copyHeader,
    t.copyTitle({ title: memberText(alert.title) }),
    t.scope({ scope: scopeText(alert, t) }),
    t.copyMessage({ message: memberText(alert.message) }),
    '',
    t.copyDownload({ url: downloadUrl }),
  ].join('\n');
}

/** The text "Forward Alert" offers to other apps. */
export function forwardText(
  alert: Alert,
  downloadUrl: string,
  cityName: string,
  t: AlertTexts = texts().alerts,
): string {
  return [
    t.forwardHeader({ title: memberText(alert.title) }),
    t.forwardSeverity({ severity: severityText(alert) ?? t.alertBadge }),
    t.scope({ scope: memberText(alert.barangays) || t.allBarangays }),
    '',
    t.copyMessage({ message: memberText(alert.message) }),
    '',
    t.forwardInvite({ city: cityName }),
    downloadUrl,
  ].join('\n');
}

export interface Tracker {
  tone: 'red' | 'amber';
  background: string;
  color: string;
  /** the darker shade of `color` for the small label, where `color` is too light on the tint */
  deep: string;
  headline: string;
  text: string;
}

/** The personal emergency tracker of a rescue status; none without a request or once it is closed. */
export function trackerFor(rescueStatus: string | null, t: AlertTexts = texts().alerts): Tracker | null {
  if (!rescueStatus || rescueStatus === 'Resolved' || rescueStatus === 'None') return null;
  if (rescueStatus === 'Dispatch Pending') {
    return {
      tone: 'red',
      background: status.dangerTint,
      color: status.danger,
      deep: RED_DEEP,
      headline: t.pendingHeadline,
      text: t.pendingText,
    };
  }
  return {
    tone: 'amber',
    background: status.cautionTint,
    color: status.caution,
    deep: AMBER_DEEP,
    headline: t.enRouteHeadline,
    text: t.enRouteText,
  };
}
