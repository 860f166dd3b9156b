/** The texts of the Home hazard map page: the hazard list of a reply, the legend and the information box. */

import { displayText } from '../../services/displayText';
import { escapeHtml } from '../pageDocument';
import { fillText, type MapPageTexts, pageAsOf, pageNumber, type PageLocales } from '../pageTexts';

export { hazardList as hazardReplyList } from '../hazardReplies';

/** Text made safe for element content: a missing value gives the empty text. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function legendText(count: number, t: MapPageTexts, locales: PageLocales): string {
  return fillText(t.legend, { count: pageNumber(count, 0, locales) });
}

/**
 * The legend's note on the app's kept list (read at `at`, null when the dots
 * show the page's own read): "as of 14:05, 2 h ago", or nothing while the
 * list is no older than a read of the page's own would be (`freshMs`).
 */
export function keptAgeText(
  at: number | null,
  now: number,
  freshMs: number,
  t: MapPageTexts,
  locales: PageLocales,
): string {
  return at === null || now - at <= freshMs ? '' : pageAsOf(at, now, t, locales);
}

/** A record's text, without direction controls (a reversed name reads backwards and spills into the label). */
function field(record: Record<string, unknown>, name: string): string {
  return displayText(record[name]);
}

/** The accessible name of a hazard's dot. */
export function dotLabel(hazard: unknown, t: MapPageTexts): string {
  const record = typeof hazard === 'object' && hazard !== null ? (hazard as Record<string, unknown>) : {};
  return fillText(t.dotLabel, { type: field(record, 'hazard_type') || t.hazard });
}

function row(label: string, value: string): string {
  return `<div class="row"><b>${esc(label)}</b> ${esc(value)}</div>`;
}

/** The information box's markup for one hazard record; every text from the record is escaped. */
export function infoHtml(hazard: unknown, t: MapPageTexts): string {
  const record = typeof hazard === 'object' && hazard !== null ? (hazard as Record<string, unknown>) : {};
  const title = field(record, 'hazard_type') || t.hazard;
  const landmark = field(record, 'landmark');
  const description = field(record, 'description');
  const createdAt = field(record, 'created_at');
  const parts = [
    `<button type="button" class="close" aria-label="${escapeHtml(t.close)}">×</button>`,
    `<div class="title">${esc(title)}</div>`,
    row(t.barangay, field(record, 'location_barangay')),
  ];
  if (landmark !== '') parts.push(row(t.landmark, landmark));
  parts.push(row(t.severity, field(record, 'severity_level') || t.notAvailable));
  if (description !== '') parts.push(row(t.details, description));
  if (createdAt !== '') parts.push(row(t.reported, createdAt));
  return parts.join('');
}
