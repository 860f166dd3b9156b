import type { LatLng } from '@/config';

import type { DashboardUser } from '@/shared/dashboardUser';

/** The first line of every SOS text message: the rescue office filters its inbox on it. */
export const SOS_SMS_PREFIX = 'HAVENRUN SOS';

/** Longer free texts are cut, so that the message stays a few parts long and its position line is never lost. */
export const SMS_FIELD_LIMIT = 60;

/** One line of free text: line breaks and runs of blanks become one blank; cut at the limit with "...". */
function oneLine(value: string, limit = SMS_FIELD_LIMIT): string {
  const flat = value.replace(/\s+/g, ' ').trim();
  const chars = Array.from(flat);
  return chars.length > limit
    ? `${chars
        .slice(0, limit - 3)
        .join('')
        .trimEnd()}...`
    : flat;
}

/**
 * The prefilled text of an SOS sent by text message. The position is written
 * in decimal degrees with six decimals (about 10 cm) and as a `geo:` address,
 * which the office's phone opens in its own map app; without a fix it reads
 * "position unknown".
 */
export function sosSmsText(
  user: Pick<DashboardUser, 'fullname' | 'household_count' | 'contact_no' | 'barangay'>,
  coords: LatLng | null,
  category: string,
): string {
  const position = coords
    ? `${coords.lat.toFixed(6)}, ${coords.lng.toFixed(6)} geo:${coords.lat.toFixed(6)},${coords.lng.toFixed(6)}`
    : 'position unknown';
  return [
    SOS_SMS_PREFIX,
    `Name: ${oneLine(user.fullname) || '-'}`,
    `Household: ${oneLine(user.household_count, 6) || '1'}`,
    `Contact: ${oneLine(user.contact_no, 20) || '-'}`,
    `Barangay: ${oneLine(user.barangay) || '-'}`,
    `Assistance: ${oneLine(category) || '-'}`,
    `Position: ${position}`,
  ].join('\n');
}
