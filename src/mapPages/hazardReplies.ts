/**
 * The hazard list of a `get_hazard_reports.php` reply: its `data` member when
 * present (missing, null, false, 0 and "" count as absent), else its `hazards`
 * member by the same rule, else nothing. A present member is used even when
 * it is an empty list; one that is not a list gives an empty list. Shared by
 * the map pages and the app, so it imports nothing.
 */
export function hazardList(reply: unknown): unknown[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
  const { data, hazards } = reply as { data?: unknown; hazards?: unknown };
  const member = data ? data : hazards ? hazards : undefined;
  return Array.isArray(member) ? member : [];
}

/** A hazard list the app read and the time of that read, as a host writes it into a page. */
export interface HandedHazards {
  data: readonly unknown[];
  /** ms since the epoch */
  at: number;
}

/** The published hazards the app kept, as a host hands them to a page: the reply's list and when it was read. */
export interface KeptHazards {
  list: unknown[];
  /** when the list was read (ms since the epoch) */
  at: number;
}

/**
 * The kept hazard list a host wrote into a page, `{ data, at }`: the list read
 * by the same rule as a live reply, and its time. Anything without a usable
 * time is not a kept list (null): a list of unknown age is never used.
 */
export function keptHazardList(value: unknown): KeptHazards | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const at = (value as { at?: unknown }).at;
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return null;
  return { list: hazardList(value), at };
}
