import type { LatLng } from '@/config';
import { ENDPOINTS, read } from '@/services/endpoints';
import { type HazardReport, hazardReportSchema, readRecords } from '@/services/records';

import { hazardList } from '@/components/mapPages/hazardReplies';

/**
 * Published hazards as `get_hazard_reports.php` lists them. Only the members
 * below are read; each is kept only when it has the expected kind.
 */
export type { HazardReport };

/**
 * The hazard list of a reply: its `data` member when present, else its
 * `hazards` member, else nothing; a present member that is not a list gives
 * an empty list. Never throws.
 */
export function readHazardList(reply: unknown): HazardReport[] {
  return readRecords(hazardReportSchema, hazardList(reply)) ?? [];
}

/** A hazard's position, or null when a coordinate is missing, not numeric or zero. */
export function hazardPosition(hazard: HazardReport): LatLng | null {
  const lat = Number(hazard.latitude);
  const lng = Number(hazard.longitude);
  if (hazard.latitude === undefined || hazard.longitude === undefined) return null;
  if (typeof hazard.latitude === 'string' && hazard.latitude.trim() === '') return null;
  if (typeof hazard.longitude === 'string' && hazard.longitude.trim() === '') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
  return { lat, lng };
}

/** The published hazards, or null when the backend could not be read. */
export async function fetchHazardReports(): Promise<HazardReport[] | null> {
  const result = await read(ENDPOINTS.getHazardReports, { t: Date.now() });
  return result.kind === 'ok' ? readHazardList(result.data) : null;
}
