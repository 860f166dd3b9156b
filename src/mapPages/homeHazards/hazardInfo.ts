/** The texts of the Home hazard map page: the hazard list of a reply, the legend and the information box. */

import { asOfText } from '../../services/asOf';
import { displayText } from '../../services/displayText';

export { hazardList as hazardReplyList } from '../hazardReplies';

/** Text made safe for element content: a missing value gives the empty text. */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function legendText(count: number): string {
  return `Active hazard (${count})`;
}

/**
 * The legend's note on the app's kept list (read at `at`, null when the dots
 * show the page's own read): "as of 14:05, 2 h ago", or nothing while the
 * list is no older than a read of the page's own would be (`freshMs`).
 */
export function keptAgeText(at: number | null, now: number, freshMs: number): string {
  return at === null || now - at <= freshMs ? '' : asOfText(at, now);
}

/** A record's text, without direction controls (a reversed name reads backwards and spills into the label). */
function field(record: Record<string, unknown>, name: string): string {
  return displayText(record[name]);
}

/** The accessible name of a hazard's dot. */
export function dotLabel(hazard: unknown): string {
  const record = typeof hazard === 'object' && hazard !== null ? (hazard as Record<string, unknown>) : {};
  return `Hazard: ${field(record, 'hazard_type') || 'Hazard'}`;
}

function row(label: string, value: string): string {
  return `<div class="row"><b>${esc(label)}</b> ${esc(value)}</div>`;
}

/** The information box's markup for one hazard record; every text from the record is escaped. */
export function infoHtml(hazard: unknown): string {
  const record = typeof hazard === 'object' && hazard !== null ? (hazard as Record<string, unknown>) : {};
  const title = field(record, 'hazard_type') || 'Hazard';
  const landmark = field(record, 'landmark');
  const description = field(record, 'description');
  const createdAt = field(record, 'created_at');
  const parts = [
    '<button type="button" class="close" aria-label="Close">×</button>',
    `<div class="title">${esc(title)}</div>`,
    row('Barangay:', field(record, 'location_barangay')),
  ];
  if (landmark !== '') parts.push(row('Landmark:', landmark));
  parts.push(row('Severity:', field(record, 'severity_level') || 'N/A'));
  if (description !== '') parts.push(row('Details:', description));
  if (createdAt !== '') parts.push(row('Reported:', createdAt));
  return parts.join('');
}
