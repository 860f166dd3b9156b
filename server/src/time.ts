/** Local date-times of the backend: "YYYY-MM-DD HH:MM:SS" in the city's zone. */
export interface LocalTime {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Local date-time text of a moment (default: now). */
  format(ms?: number): string;
  /** Local calendar parts of a moment. */
  parts(ms: number): { year: number; month: number; day: number; hour: number; minute: number; second: number };
  /** The moment of a local date-time in the zone. */
  toEpochMs(year: number, month: number, day: number, hour?: number, minute?: number, second?: number): number;
  readonly timeZone: string;
}

export class TimeZoneError extends Error {}

export function makeLocalTime(timeZone: string, now: () => number = Date.now): LocalTime {
  let fmt: Intl.DateTimeFormat;
  try {
    fmt = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    throw new TimeZoneError(`unknown time zone "${timeZone}"`);
  }
  const parts = (ms: number) => {
    const out: Record<string, number> = {};
    for (const p of fmt.formatToParts(new Date(ms))) {
      if (p.type !== 'literal') out[p.type] = Number(p.value);
    }
    return {
      year: out.year!,
      month: out.month!,
      day: out.day!,
      hour: out.hour! % 24,
      minute: out.minute!,
      second: out.second!,
    };
  };
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const offsetMs = (ms: number) => {
    const p = parts(ms);
    const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    return asUtc - Math.floor(ms / 1000) * 1000;
  };
  let lastSecond = NaN;
  let lastText = '';
  return {
    timeZone,
    now,
    parts,
    format(ms = now()) {
      // The same second as the last call (every request is logged with its time): the text made then.
      const second = Math.floor(ms / 1000);
      if (second === lastSecond) return lastText;
      const p = parts(ms);
      lastText = `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
      lastSecond = second;
      return lastText;
    },
    toEpochMs(year, month, day, hour = 0, minute = 0, second = 0) {
      const guess = Date.UTC(year, month - 1, day, hour, minute, second);
      // Two passes settle the offset also next to a change of the zone's offset.
      let ms = guess - offsetMs(guess);
      ms = guess - offsetMs(ms);
      return ms;
    },
  };
}
