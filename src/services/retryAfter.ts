/**
 * A reply's `Retry-After`: how long the server asks to be left alone, as
 * whole seconds or as an HTTP date. Read into milliseconds from now; a value
 * that is neither is unknown (undefined). A date in the past means "now" (0).
 * Never throws.
 */
export function retryAfterMs(header: unknown, now: number = Date.now()): number | undefined {
  if (typeof header !== 'string') return undefined;
  const value = header.trim();
  if (/^\d{1,10}$/.test(value)) return Number(value) * 1000;
  // An HTTP date names its weekday: "Sun, 03 Jan 2027 08:00:00 GMT".
  if (!/^[A-Za-z]{3},/.test(value)) return undefined;
  const at = Date.parse(value);
  if (!Number.isFinite(at)) return undefined;
  return Math.max(0, at - now);
}
