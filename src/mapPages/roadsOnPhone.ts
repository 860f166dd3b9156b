import { fromBase64 } from '../routing/roads/base64.ts';
import { loadRoadPackage, type RoadPackage } from '../routing/roads/package.ts';

/** The road package a host wrote into a page (base64), checked; none when it is missing or refused. */
export function roadsOnPhone(text: unknown): RoadPackage | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const loaded = loadRoadPackage(fromBase64(text));
    return loaded.ok ? loaded.roads : null;
  } catch {
    return null;
  }
}

/** How the pages draw the phone's roads as a base map: ways on foot thin and dashed, main roads wide and darker. */
export const BASE_ROAD_STYLES = [
  { kind: 'paths', color: '#9ca3af', weight: 1.5, dash: [3, 4] },
  { kind: 'streets', color: '#9ca3af', weight: 3, dash: [] },
  { kind: 'main', color: '#6b7280', weight: 5, dash: [] },
] as const;
