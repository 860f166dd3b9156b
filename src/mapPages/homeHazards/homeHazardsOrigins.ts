import type { Settings } from '@/config';

import { originsOf } from '../pageAddresses';

/** What the page may load besides itself: the backend (hazard list) and the embedded map. */
export function homeHazardsPageOrigins(settings: Settings): string[] {
  return originsOf([settings.API_BASE_URL, settings.EMBED_MAP_URL]);
}
