import type { Settings } from '@/config';

import { originsOf } from '../pageAddresses';

/** The addresses the pin picker page may reach besides itself. */
export function pinPickerOrigins(settings: Settings): string[] {
  return originsOf([settings.LEAFLET_JS_URL, settings.LEAFLET_CSS_URL, settings.TILE_URL]);
}
