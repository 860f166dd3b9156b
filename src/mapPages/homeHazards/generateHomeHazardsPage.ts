import type { AppConfig, LatLng } from '@/config';
import type { Language } from '@/i18n';

import type { HandedHazards } from '../hazardReplies';
import { escapeHtml, pageDocument } from '../pageDocument';
import { pageLanguage } from '../pageLanguage';
import type { MapPageTexts } from '../pageTexts';
import { HOME_HAZARDS_DARK_CSS } from '../pageTheme';
import { ZOOM } from './projection';

export { homeHazardsPageOrigins } from './homeHazardsOrigins';

const usable = (v: number) => Number.isFinite(v) && v !== 0;

/** The resident's position, or the city centre where none is known. */
export function pageCentre(position: LatLng | null | undefined, app: AppConfig): LatLng {
  return position && usable(position.lat) && usable(position.lng) ? position : app.city.cityCentre;
}

/** The embedded street map's page, centred on the position at the page's zoom. */
export function embedMapUrl(base: string, centre: LatLng): string {
  const q = encodeURIComponent(`${centre.lat},${centre.lng}`);
  return `${base.replace(/\/+$/, '')}/maps?q=${q}&z=${ZOOM}&output=embed`;
}

export const HOME_HAZARDS_PAGE_CSS = `
html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#E5E3DF;font:13px/1.35 sans-serif}
#map,#dots{position:absolute;top:0;left:0;right:0;bottom:32px}
#map iframe{position:absolute;inset:0;width:100%;height:100%;border:0;pointer-events:none}
#map canvas.roads{position:absolute;top:0;left:0}
#map .credit{position:absolute;right:4px;bottom:4px;z-index:1;background:rgba(255,255,255,.8);color:#374151;font-size:11px;padding:1px 5px;border-radius:3px}
#dots{overflow:hidden;pointer-events:none}
.dot{position:absolute;width:48px;height:48px;margin:-24px 0 0 -24px;padding:0;border:0;background:transparent;cursor:pointer;pointer-events:auto}
.dot::after{content:"";position:absolute;left:14px;top:14px;width:14px;height:14px;border-radius:50%;background:#EA580C;border:3px solid #fff;box-shadow:0 0 0 5px rgba(234,88,12,.25)}
#info{position:absolute;top:8px;left:8px;right:8px;z-index:3;max-height:calc(100% - 16px);overflow-y:auto;box-sizing:border-box;overflow-wrap:anywhere;background:#fff;color:#1f2937;border-radius:10px;padding:10px 34px 10px 12px;box-shadow:0 2px 10px rgba(0,0,0,.25)}
#info[hidden]{display:none}
#info .title{font-weight:bold;color:#CC5500;font-size:19px;margin-bottom:4px}
#info .close{position:absolute;top:2px;right:2px;width:32px;height:32px;border:0;background:transparent;font-size:20px;color:#6b7280;cursor:pointer}
#legend{position:absolute;left:0;right:0;bottom:0;height:32px;box-sizing:border-box;z-index:2;background:#fff;color:#1f2937;border-top:1px solid #E6D9CF;padding:0 10px;display:flex;align-items:center;gap:6px}
#legend .age{margin-left:auto;color:#6b7280;font-size:12px}
#legend .ldot{width:10px;height:10px;border-radius:50%;background:#EA580C;display:inline-block}
`;

const body = (t: MapPageTexts) => `<div id="map"></div>
<div id="dots" role="group" aria-label="${escapeHtml(t.hazardsGroup)}"></div>
<div id="info" role="dialog" aria-label="${escapeHtml(t.hazardDetails)}" hidden></div>
<div id="legend"><span class="ldot" aria-hidden="true"></span><span id="legend-text" role="status"></span><span id="legend-age" class="age"></span></div>`;

/**
 * The Home hazard map page for a position; every value goes in as a script
 * literal. `hazards` is the list the app last read (kept from an earlier
 * run too) with the time of that read, handed to the page as its first data;
 * `roads` the newest good road package on the phone (base64, '' for none),
 * drawn when the street map cannot be had; `script` the page's bundled script.
 */
export function generateHomeHazardsPage(
  position: LatLng | null | undefined,
  app: AppConfig,
  hazards: HandedHazards | null,
  roads: string,
  script: string,
  language?: Language,
): string {
  const centre = pageCentre(position, app);
  const { lang, texts, locales } = pageLanguage(language);
  return pageDocument({
    lang,
    title: texts.hazardMap,
    styles: [],
    scripts: [],
    css: HOME_HAZARDS_PAGE_CSS + HOME_HAZARDS_DARK_CSS,
    body: body(texts),
    config: {
      lat: centre.lat,
      lng: centre.lng,
      apiBase: app.settings.API_BASE_URL.replace(/\/+$/, ''),
      embedUrl: embedMapUrl(app.settings.EMBED_MAP_URL, centre),
      roads,
      keptHazards: hazards ? { data: hazards.data, at: hazards.at } : null,
      texts,
      locales,
    },
    script,
  });
}
