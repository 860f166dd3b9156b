/** The addresses at which this server stands in for each outside service, by the names of the app's settings (EXPO_PUBLIC_<name>). */
export function standInAddresses(origin: string) {
  const o = origin.replace(/\/+$/, '');
  return {
    API_BASE_URL: `${o}/api`,
    APP_DOWNLOAD_URL: `${o}/download/havenrun.apk`,
    OSRM_PROFILE_URL: `${o}/osrm-profile`,
    OSRM_DEMO_URL: `${o}/osrm-demo`,
    WEATHERAPI_URL: `${o}/weatherapi`,
    OPEN_METEO_URL: `${o}/open-meteo`,
    TILE_URL: `${o}/tiles/{z}/{x}/{y}.png`,
    MAP_STYLE_URL: `${o}/styles/bright`,
    LEAFLET_JS_URL: `${o}/vendor/leaflet/leaflet.js`,
    LEAFLET_CSS_URL: `${o}/vendor/leaflet/leaflet.css`,
    MAPLIBRE_JS_URL: `${o}/vendor/maplibre-gl/maplibre-gl.js`,
    MAPLIBRE_CSS_URL: `${o}/vendor/maplibre-gl/maplibre-gl.css`,
    MAPLIBRE_LEAFLET_JS_URL: `${o}/vendor/maplibre-gl-leaflet/leaflet-maplibre-gl.js`,
    EMBED_MAP_URL: `${o}/gmaps`,
  };
}
