import { darkTheme } from '../theme/palettes';

/**
 * The map pages' dark look, switched on by the host's `data-theme="dark"` on
 * the document's root element: the page's own chrome (background, popups,
 * map buttons, attribution, legends and boxes) in the app's dark colours; the
 * map tiles keep theirs.
 */
const d = darkTheme;

/** The ground behind a page before it has drawn, in each theme. */
export const PAGE_GROUND = '#e5e3df';
export const PAGE_GROUND_DARK = d.pageBg;

export const DARK_PAGE_CSS = `
html[data-theme="dark"] body { background: ${d.pageBg}; color: ${d.text}; }
`;

/** The same for the chrome of the map display library. */
export const DARK_LEAFLET_CSS = `${DARK_PAGE_CSS}
html[data-theme="dark"] .leaflet-container { background: ${d.pageBg}; }
html[data-theme="dark"] .leaflet-popup-content-wrapper, html[data-theme="dark"] .leaflet-popup-tip {
  background: ${d.card}; color: ${d.text}; box-shadow: 0 3px 14px rgba(0,0,0,.6); }
html[data-theme="dark"] .leaflet-container a.leaflet-popup-close-button { color: ${d.subText}; }
html[data-theme="dark"] .leaflet-bar { border-color: ${d.border}; }
html[data-theme="dark"] .leaflet-bar a, html[data-theme="dark"] .leaflet-bar a:hover {
  background: ${d.card}; color: ${d.text}; border-bottom-color: ${d.border}; }
html[data-theme="dark"] .leaflet-bar a.leaflet-disabled { background: ${d.bg}; color: ${d.subText}; }
html[data-theme="dark"] .leaflet-control-attribution { background: rgba(30,26,23,.85); color: ${d.subText}; }
html[data-theme="dark"] .leaflet-control-attribution a { color: #9cc8ff; }
`;

/** The evacuation page's own buttons. */
export const EVACUATION_DARK_CSS = `${DARK_LEAFLET_CSS}
html[data-theme="dark"] .my-location { background: ${d.card}; color: #7fb0ff; }
`;

/** The Home hazard page: its legend strip and the hazard's information box. */
export const HOME_HAZARDS_DARK_CSS = `${DARK_PAGE_CSS}
html[data-theme="dark"] #legend { background: ${d.card}; color: ${d.text}; border-top-color: ${d.border}; }
html[data-theme="dark"] #legend .age { color: ${d.subText}; }
html[data-theme="dark"] #map .credit { background: rgba(30,26,23,.85); color: ${d.subText}; }
html[data-theme="dark"] #info { background: ${d.card}; color: ${d.text}; box-shadow: 0 2px 10px rgba(0,0,0,.6); }
html[data-theme="dark"] #info .title { color: ${d.accent}; }
html[data-theme="dark"] #info .close { color: ${d.subText}; }
`;
