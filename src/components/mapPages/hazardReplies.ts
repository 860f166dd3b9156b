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
