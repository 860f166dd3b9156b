import type { AppAddresses } from '../addresses.ts';

/** The origin of an address ("{s}" style placeholders allowed), or null when it is not an http(s) address. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address.replace(/\{[a-z]+\}/gi, 'a'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(fixed: string[], addresses: string[]): string {
  const origins = addresses.map(originOf).filter((o): o is string => o !== null);
  return [...new Set([...fixed, ...origins])].join(' ');
}

/**
 * The Content-Security-Policy of the web app's pages. The map frames are
 * `srcdoc` documents and live under the same policy: their scripts and styles
 * are inline, the map libraries come from their configured addresses, the
 * vector renderer starts its workers from blob addresses, and the pages reach
 * only the backend, the route services, the map's style and tiles, and the
 * embedded street map (the Home map asks it whether it answers).
 */
export function contentSecurityPolicy(a: AppAddresses): string {
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'", "'unsafe-inline'"], [a.LEAFLET_JS_URL, a.MAPLIBRE_JS_URL, a.MAPLIBRE_LEAFLET_JS_URL])}`,
    `style-src ${sources(["'self'", "'unsafe-inline'"], [a.LEAFLET_CSS_URL, a.MAPLIBRE_CSS_URL])}`,
    `img-src ${sources(["'self'", 'data:', 'blob:'], [a.TILE_URL, a.API_BASE_URL])}`,
    `connect-src ${sources(
      ["'self'"],
      [
        a.API_BASE_URL,
        a.OSRM_PROFILE_URL,
        a.OSRM_DEMO_URL,
        a.MAP_STYLE_URL,
        a.TILE_URL,
        a.EMBED_MAP_URL,
        a.WEATHERAPI_URL,
        a.OPEN_METEO_URL,
      ],
    )}`,
    'worker-src blob:',
    `frame-src ${sources(["'self'"], [a.EMBED_MAP_URL])}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
