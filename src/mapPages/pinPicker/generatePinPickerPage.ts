import type { AppConfig, LatLng } from '@/config';
import type { Language } from '@/i18n';

import { escapeHtml, pageDocument } from '../pageDocument';
import { pageLanguage } from '../pageLanguage';
import { DARK_LEAFLET_CSS } from '../pageTheme';
import { PIN_PICKER_PAGE_CSS } from './pageCss';

export { pinPickerOrigins } from './pinPickerOrigins';

export interface PinPickerPageInput {
  /** the resident's position, or null when none is known */
  position: LatLng | null;
  /** the pin the report form holds */
  pin: LatLng | null;
  /** the map library's copy shipped with the app, for when its configured address does not load */
  libraryCopy?: { js: string; css: string };
  /** the language of the page's texts; the app's current one when not given */
  language?: Language;
}

const usable = (p: LatLng | null): p is LatLng =>
  p !== null && Number.isFinite(p.lat) && Number.isFinite(p.lng) && !(p.lat === 0 && p.lng === 0);

/** The whole pin picker document; every value goes in as a script literal. `script` is the page's bundled script. */
export function generatePinPickerPage(input: PinPickerPageInput, app: AppConfig, script: string): string {
  const { settings, city } = app;
  const start = usable(input.position) ? input.position : city.cityCentre;
  const { lang, texts } = pageLanguage(input.language);
  return pageDocument({
    lang,
    title: texts.hazardPin,
    styles: [settings.LEAFLET_CSS_URL],
    scripts: [settings.LEAFLET_JS_URL],
    css: PIN_PICKER_PAGE_CSS + DARK_LEAFLET_CSS,
    body: `<div id="map" role="application" aria-label="${escapeHtml(texts.pinMap)}"></div>`,
    config: {
      TILE_URL: settings.TILE_URL,
      start: { lat: start.lat, lng: start.lng },
      pin: usable(input.pin) ? { lat: input.pin.lat, lng: input.pin.lng } : null,
      texts: { hazardPin: texts.hazardPin },
    },
    script,
    ...(input.libraryCopy ? { libraryCopy: input.libraryCopy } : {}),
  });
}
