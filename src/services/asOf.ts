/**
 * How old a piece of information is, as the resident reads it on a card:
 * "as of 14:05, 2 h ago". The clock time is local, on the 24-hour clock;
 * information from another day also gives the day ("as of 31 Dec 14:05, 2 d
 * ago"). A time in the future (a phone clock set back) reads "just now".
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "just now", "5 min ago", "2 h ago", "3 d ago": whole units, rounded down. */
export function ageText(at: number, now: number): string {
  const age = Math.max(0, now - at);
  if (age < MINUTE) return 'just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} min ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)} h ago`;
  return `${Math.floor(age / DAY)} d ago`;
}

export function asOfText(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now);
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  const clock = `${two(when.getHours())}:${two(when.getMinutes())}`;
  const time = sameDay ? clock : `${when.getDate()} ${MONTHS[when.getMonth()]} ${clock}`;
  return `as of ${time}, ${ageText(at, now)}`;
}
