import type { LatLng } from '@/config';

import type { DashboardUser } from '@/shared/dashboardUser';

/** The start of every SOS text message: the rescue office filters its inbox on it. */
export const SOS_SMS_PREFIX = 'HAVENRUN SOS';

/** One text message: 160 characters of the GSM 7-bit alphabet, or 70 when any character lies outside it. */
export const SMS_GSM7_LIMIT = 160;
export const SMS_UCS2_LIMIT = 70;

const GSM7_BASIC =
  '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà';
/** Characters of the extension table: each takes two places (an escape and the character). */
const GSM7_EXTENSION = '^{}\\[~]|€\f';

/** How many places `text` takes in the GSM 7-bit alphabet; undefined when a character is not in it. */
export function gsm7Length(text: string): number | undefined {
  let length = 0;
  for (const char of text) {
    if (GSM7_BASIC.includes(char)) length += 1;
    else if (GSM7_EXTENSION.includes(char)) length += 2;
    else return undefined;
  }
  return length;
}

/** The places `text` takes in one text message and the room there is: GSM-7 when it can, else UCS-2. */
export function smsSize(text: string): { length: number; limit: number } {
  const gsm = gsm7Length(text);
  return gsm !== undefined ? { length: gsm, limit: SMS_GSM7_LIMIT } : { length: text.length, limit: SMS_UCS2_LIMIT };
}

/**
 * One line of free text: line breaks and runs of blanks become one blank, and
 * a letter outside the GSM alphabet whose base letter is in it loses its
 * accent ("ễ" becomes "e"), so that a name costs no more room than it must.
 */
function oneLine(value: string): string {
  const flat = value.replace(/\s+/g, ' ').trim();
  let out = '';
  for (const char of flat) {
    if (gsm7Length(char) !== undefined) {
      out += char;
      continue;
    }
    const base = char.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    out += base !== '' && gsm7Length(base) !== undefined ? base : char;
  }
  return out;
}

/** The longest start of `value` (whole characters, "..." when cut) with which `fits` still holds. */
function cutToFit(value: string, fits: (candidate: string) => boolean): string {
  if (fits(value)) return value;
  const chars = Array.from(value);
  for (let keep = chars.length - 1; keep > 0; keep -= 1) {
    const candidate = `${chars.slice(0, keep).join('').trimEnd()}...`;
    if (fits(candidate)) return candidate;
  }
  return '';
}

/**
 * The prefilled text of an SOS sent by text message, one message long: the
 * position first (latitude, longitude, 5 decimals, about 1 m), then the
 * household, the name, the phone and the kind of assistance, one a line. The
 * name and the kind of assistance are cut to what room is left; the kind is
 * left out when there is none. Without a fix the position reads "position
 * unknown".
 */
export function sosSmsText(
  user: Pick<DashboardUser, 'fullname' | 'household_count' | 'contact_no'>,
  coords: LatLng | null,
  category: string,
): string {
  const position = coords ? `${coords.lat.toFixed(5)},${coords.lng.toFixed(5)}` : 'position unknown';
  const household = `Household ${Array.from(oneLine(user.household_count)).slice(0, 3).join('') || '1'}`;
  const phone = Array.from(oneLine(user.contact_no)).slice(0, 16).join('') || 'no phone';
  const compose = (name: string, kind: string) =>
    [`${SOS_SMS_PREFIX} ${position}`, household, name, phone, ...(kind ? [kind] : [])].join('\n');
  const fits = (text: string) => {
    const { length, limit } = smsSize(text);
    return length <= limit;
  };
  const name = cutToFit(oneLine(user.fullname) || 'no name', (candidate) => fits(compose(candidate, '')));
  const kind = cutToFit(oneLine(category), (candidate) => fits(compose(name, candidate)));
  return compose(name, kind.length >= 4 ? kind : '');
}
