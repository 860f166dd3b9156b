import type { AppConfig } from '@/config';
import type { Language } from '@/i18n';

import type { HandedHazards } from '../hazardReplies';
import { escapeHtml, pageDocument } from '../pageDocument';
import { pageLanguage } from '../pageLanguage';
import { EVACUATION_DARK_CSS } from '../pageTheme';
import type { AltShelter } from './evacuationController';
import { EVACUATION_PAGE_CSS } from './pageCss';

import { shelterId } from './shelterId';

export { shelterId };

/** What the Routing tab knows when it generates the page. */
export interface EvacuationPageInput {
  position: { lat: number; lng: number } | null;
  target: { id?: unknown; name: string; lat: number; lng: number } | null;
  navigating: boolean;
  altList: AltShelter[];
  arrived: boolean;
  /** the host calls `showMap` when the map is first on screen; until then the page loads no tiles */
  waitForShow?: boolean;
  /** the published hazards as the app last read them (kept from an earlier run too) and when: the page's first data */
  hazards?: HandedHazards | null;
  /** the newest good road package on the phone, base64 (none: the page finds routes without it) */
  roads?: string;
  /** the map library's copy shipped with the app, for when its configured address does not load */
  libraryCopy?: { js: string; css: string };
  /** the language of the page's texts; the app's current one when not given */
  language?: Language;
}

const usable = (v: number | undefined) => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * The whole evacuation map document; every value goes in as a script literal. `script` is the page's bundled
 * browser script (the asset file `npm run build:pages` writes).
 */
export function generateEvacuationPage(input: EvacuationPageInput, app: AppConfig, script: string): string {
  const { settings, city } = app;
  const centre = city.barangayCentres.default ?? city.cityCentre;
  const position = input.position && usable(input.position.lat) && usable(input.position.lng) ? input.position : centre;
  const dest = input.target ?? { name: 'User Location', lat: position.lat, lng: position.lng };
  const { lang, texts, locales } = pageLanguage(input.language);
  return pageDocument({
    lang,
    title: texts.evacuationMap,
    styles: [settings.LEAFLET_CSS_URL, settings.MAPLIBRE_CSS_URL],
    scripts: [settings.LEAFLET_JS_URL, settings.MAPLIBRE_JS_URL, settings.MAPLIBRE_LEAFLET_JS_URL],
    css: EVACUATION_PAGE_CSS + EVACUATION_DARK_CSS,
    body: `<div id="map" role="application" aria-label="${escapeHtml(texts.evacuationMap)}"></div><div id="banner" role="status" aria-live="polite"></div>`,
    config: {
      userLat: position.lat,
      userLng: position.lng,
      destLat: dest.lat,
      destLng: dest.lng,
      destName: dest.name,
      destId: shelterId(input.target?.id),
      hasShelter: input.target !== null,
      showRoute: input.navigating,
      altList: input.altList.slice(0, 3),
      arrivedAtGeneration: input.arrived,
      keptHazards: input.hazards ? { data: input.hazards.data, at: input.hazards.at } : null,
      texts,
      locales,
      settings: {
        API_BASE_URL: settings.API_BASE_URL,
        OSRM_PROFILE_URL: settings.OSRM_PROFILE_URL,
        OSRM_DEMO_URL: settings.OSRM_DEMO_URL,
      },
      defaultCentre: centre,
      hazardDefaults: city.hazardDefaults,
      roads: input.roads ?? '',
      map: {
        TILE_URL: settings.TILE_URL,
        MAP_STYLE_URL: settings.MAP_STYLE_URL,
        bounds: city.bounds,
        waitForShow: input.waitForShow === true,
      },
    },
    script,
    ...(input.libraryCopy ? { libraryCopy: input.libraryCopy } : {}),
  });
}
