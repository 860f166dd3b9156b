/** A shelter's id as the page reports it back on arrival: a number, or nothing. */
export function shelterId(id: unknown): number | null {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(n) ? n : null;
}
