/// <reference lib="dom" />
import type * as Leaflet from 'leaflet';

import { displayText } from '../../services/displayText';
import { escapeHtml } from '../pageDocument';
import { fillText, type MapPageTexts } from '../pageTexts';
import { BASE_ROAD_STYLES } from '../roadsOnPhone';
import type { RoadLines } from '../../routing/roads/draw.ts';
import type { Coords } from '../../routing/finder/types';
import { paintBanner } from './bannerBox';
import { type EvacuationView, ROUTE_GREY, type Suggestion } from './evacuationController';

/**
 * The evacuation map page's display, over Leaflet (and MapLibre for the
 * vector style, with raster tiles as fallback). Runs in the page only.
 */

export interface MapSettings {
  /**
   * Raster tile address, used once the vector style is missing or does not draw.
   */
  TILE_URL: string;
  MAP_STYLE_URL: string;
  /**
   * The map cannot be dragged beyond this box. It goes to Leaflet as its south-west and north-east
   * corners.
   */
  bounds: { south: number; west: number; north: number; east: number };
  centre: { lat: number; lng: number };
  /** the host says when the map is first on screen (`show`); until then the page loads no tiles */
  waitForShow?: boolean;
  /** the roads kept on the phone, drawn as the base map when the tiles fail */
  baseRoads?: () => { lines: RoadLines; attribution: string };
  /** the page's texts in the app's language */
  texts: MapPageTexts;
}

/** Raster tiles that fail this many times mean no tiles: the roads on the phone are drawn instead. */
export const TILE_ERRORS_FOR_ROADS = 3;

/**
 * What the resident does on the map, passed out as plain calls. The view decides nothing itself:
 * the receiver answers by calling the view's own methods.
 */
export interface ViewEvents {
  onUserMoved(): void;
  onMyLocation(): void;
  onBannerTap(): void;
  onResize(): void;
  onTakeSuggestion(): void;
  onSwitch(): void;
}

/**
 * The MapLibre plugin adds `maplibreGL` to Leaflet when it loads. It is optional here because the
 * library can be present without it, and `startTiles` then goes straight to raster tiles.
 */
type LeafletGlobal = typeof Leaflet & {
  maplibreGL?: (options: { style: string }) => Leaflet.Layer & {
    getMaplibreMap?: () => { getCanvas(): HTMLCanvasElement; on(event: string, fn: () => void): void };
  };
};

const TILE_CHECK_MS = 1500;

/** Runs `then` once the page is shown with the map taking room on screen: at once, or when that first happens. */
function whenVisible(container: HTMLElement, then: () => void) {
  // An element that is not laid out measures 0 by 0, so a container inside a hidden tab counts as
  // unseen even while the document itself is visible.
  const seen = () => document.visibilityState !== 'hidden' && container.offsetWidth > 0 && container.offsetHeight > 0;
  if (seen()) {
    then();
    return;
  }
  // Resize, visibility change and the observer all lead here. The listeners and the observer are
  // dropped before `then` runs, so it runs once however many of them fire.
  const check = () => {
    if (!seen()) return;
    window.removeEventListener('resize', check);
    document.removeEventListener('visibilitychange', check);
    observer?.disconnect();
    then();
  };
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(check) : null;
  observer?.observe(container);
  window.addEventListener('resize', check);
  document.addEventListener('visibilitychange', check);
}

/**
 * The anchor is the icon's pixel that sits on the coordinate, measured from its top left. The
 * popup is raised by the anchor's height, to the icon's top edge: a 26 by 26 hazard icon anchored
 * at [13, 26] stands on its point and opens its popup 26 px above it.
 */
function icon(L: LeafletGlobal, className: string, html: string, size: [number, number], anchor: [number, number]) {
  return L.divIcon({ className, html, iconSize: size, iconAnchor: anchor, popupAnchor: [0, -anchor[1]] });
}

export type PageView = EvacuationView & {
  /** draws the roads kept on the phone as the base map (once) */
  drawBaseRoads(): void;
  invalidateSize(): void;
  /** the host shows the map: its size is measured again and its tiles start */
  show(): void;
};

/**
 * Builds the map at once and returns the methods that draw on it. The layers and the two single
 * markers live in this closure, so the returned methods share them; tiles start here or in `show`,
 * depending on `waitForShow`.
 */
export function createLeafletView(
  L: LeafletGlobal,
  container: HTMLElement,
  banner: HTMLElement,
  settings: MapSettings,
  events: ViewEvents,
): PageView {
  const { bounds, texts: t } = settings;
  const map = L.map(container, {
    minZoom: 12,
    maxZoom: 18,
    maxBounds: L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]),
    maxBoundsViscosity: 1,
    zoomControl: false,
    attributionControl: true,
  }).setView([settings.centre.lat, settings.centre.lng], 16);
  map.attributionControl.setPrefix(false);

  // Zoom buttons and "My location", bottom right; the resident's own gestures stop the re-framing.
  const zoom = L.control.zoom({ position: 'bottomright' }).addTo(map);
  zoom.getContainer()?.addEventListener('click', () => events.onUserMoved());
  const MyLocation = L.Control.extend({
    onAdd() {
      const button = L.DomUtil.create('button', 'my-location leaflet-bar');
      button.type = 'button';
      button.title = t.myLocation;
      button.setAttribute('aria-label', t.myLocation);
      button.textContent = '◎';
      // Keeps clicks and double clicks on the button from reaching the map, where a double click
      // would zoom and count as the resident moving it.
      L.DomEvent.disableClickPropagation(button);
      button.addEventListener('click', () => events.onMyLocation());
      return button;
    },
  });
  new MyLocation({ position: 'bottomright' }).addTo(map);
  // `dragstart` comes from a drag by hand, not from `setView`, `panTo` or `fitBounds`, so the
  // page's own framing is not mistaken for the resident's.
  map.on('dragstart', () => events.onUserMoved());
  container.addEventListener('wheel', () => events.onUserMoved(), { passive: true });
  container.addEventListener('dblclick', () => events.onUserMoved());
  // Two or more fingers mean a pinch. A single finger is left out, since a tap moves nothing and a
  // drag is reported by `dragstart`.
  container.addEventListener('touchstart', (e) => e.touches.length > 1 && events.onUserMoved(), { passive: true });

  // Tiles: the vector style, with the raster tiles beneath everything when it does not draw. A page the host
  // keeps hidden (a tab not open yet) asks for none: the tiles start when the host first shows the map.
  let fallbackOn = false;
  // May be called several times, by repeated vector errors and by the canvas check, and several
  // calls may be waiting for the page to be visible. The flag is therefore tested inside the
  // callback, so the first one to run adds the raster layer and the rest do nothing.
  const fallback = () =>
    whenVisible(container, () => {
      if (fallbackOn) return;
      fallbackOn = true;
      const raster = L.tileLayer(settings.TILE_URL, { maxZoom: 19, attribution: 'OpenStreetMap' })
        .addTo(map)
        .bringToBack();
      let errors = 0;
      raster.on('tileerror', () => {
        errors += 1;
        // Counts failures over the layer's whole life, not in a row; tiles that load do not reset
        // it. Errors 1 and 2 change nothing, the third draws the roads, and later ones no longer
        // match.
        if (errors === TILE_ERRORS_FOR_ROADS) drawBaseRoads();
      });
    });
  let roadsDrawn = false;
  // Reached from failing tiles and from the returned view, so the flag keeps the roads from being
  // added twice. `baseRoads` is a function so that the lines are worked out at this point and not
  // when the page loads.
  const drawBaseRoads = () => {
    if (roadsDrawn || !settings.baseRoads) return;
    roadsDrawn = true;
    const { lines, attribution } = settings.baseRoads();
    // One canvas shared by all the road lines, in place of an SVG element for each. Styles later
    // in the list are painted over earlier ones.
    const renderer = L.canvas({ padding: 0.5 });
    for (const { kind, color, weight, dash } of BASE_ROAD_STYLES) {
      L.polyline(lines[kind], {
        renderer,
        interactive: false,
        color,
        weight,
        dashArray: dash.length > 0 ? dash.join(' ') : undefined,
        lineCap: 'round',
        lineJoin: 'round',
      }).addTo(map);
    }
    map.attributionControl.addAttribution(attribution);
  };
  let tilesStarted = false;
  // Called at creation or by `show`, which the host may call repeatedly; the flag lets the first
  // call through.
  const startTiles = () => {
    if (tilesStarted) return;
    tilesStarted = true;
    try {
      // Thrown to reach the `catch` below, so a missing plugin and a vector layer that fails to
      // start end in the same fallback.
      if (!L.maplibreGL) throw new Error('no vector renderer');
      const vector = L.maplibreGL({ style: settings.MAP_STYLE_URL });
      vector.addTo(map);
      // An error event from the vector map brings in the raster tiles. The vector layer stays on
      // the map, with the raster beneath it.
      vector.getMaplibreMap?.().on('error', fallback);
      // The time runs from when the map has a drawing surface on screen.
      whenVisible(container, () =>
        setTimeout(() => {
          const canvas = vector.getMaplibreMap?.().getCanvas();
          // A missing or zero-sized canvas after the delay means the vector map has no surface to
          // draw on, even if it reported no error.
          if (!canvas || canvas.width === 0 || canvas.height === 0) fallback();
        }, TILE_CHECK_MS),
      );
    } catch {
      fallback();
    }
  };
  if (!settings.waitForShow) startTiles();

  // Separate groups let hazards, other shelters, the route and the suggestion be cleared
  // independently. The user dot and the destination are added to the map directly, so clearing a
  // group leaves them alone.
  const hazardLayer = L.layerGroup().addTo(map);
  const othersLayer = L.layerGroup().addTo(map);
  const routeLayer = L.layerGroup().addTo(map);
  const suggestionLayer = L.layerGroup().addTo(map);
  // The white line under the route, remembered so that `greyRoute` can leave it white.
  let casing: Leaflet.Polyline | null = null;
  let arrows: Leaflet.Marker[] = [];
  let userDot: Leaflet.Marker | null = null;
  let destination: Leaflet.Marker | null = null;

  // Route coordinates are longitude first and Leaflet wants latitude first, so the pair is swapped
  // here. Connectors and the points of `fitPoints` are already latitude first and must not go
  // through this.
  const latLngs = (coords: Coords) => coords.map(([lng, lat]) => L.latLng(lat, lng));

  window.addEventListener('resize', () => {
    // The map is measured again before the event goes out, so any framing done in response uses
    // the new size.
    map.invalidateSize();
    events.onResize();
  });
  // Buttons inside popups name their action; the page listens for them here (no inline script).
  document.addEventListener('click', (event) => {
    // `closest` also finds the button when the click lands on something inside it. Listening on
    // the document means popups can be opened or replaced without attaching handlers again.
    const target = (event.target as HTMLElement | null)?.closest?.('[data-action]');
    const action = target?.getAttribute('data-action');
    if (action === 'reroute') events.onTakeSuggestion();
    if (action === 'switch') events.onSwitch();
  });
  banner.addEventListener('click', () => events.onBannerTap());

  return {
    drawHazards(hazards) {
      hazardLayer.clearLayers();
      for (const h of hazards) {
        L.marker([h.lat, h.lng], { icon: icon(L, 'hazard-icon', '⚠️', [26, 26], [13, 26]) })
          .bindPopup(
            `<b>⚠️ ${escapeHtml(fillText(t.hazardTitle, { type: displayText(h.title) }))}</b><br>${escapeHtml(displayText(h.barangay))}`,
          )
          .addTo(hazardLayer);
        // The circle's radius is in metres on the ground, so it grows and shrinks with the zoom,
        // unlike the icon.
        L.circle([h.lat, h.lng], {
          radius: 20,
          color: '#ef4444',
          fillColor: '#f87171',
          fillOpacity: 0.4,
          weight: 2,
        }).addTo(hazardLayer);
      }
    },
    // Replaces the earlier marker, so there is one destination at a time. `popupHtml` is inserted
    // as HTML as it stands, while the fallback name is escaped here.
    setDestination(lat, lng, name, popupHtml) {
      destination?.remove();
      destination = L.marker([lat, lng], {
        icon: icon(L, 'dest-icon', '<div class="house big">⌂</div>', [44, 44], [22, 22]),
        zIndexOffset: 500,
      })
        .bindPopup(popupHtml ?? `<b>${escapeHtml(displayText(name))}</b>`)
        .addTo(map);
    },
    clearDestination() {
      destination?.remove();
      destination = null;
    },
    // Does nothing while there is no destination marker.
    setDestinationPopup(html) {
      destination?.setPopupContent(html);
    },
    setOthers(pins) {
      othersLayer.clearLayers();
      for (const pin of pins) {
        L.marker([pin.lat, pin.lng], { icon: icon(L, 'other-icon', '<div class="house">⌂</div>', [28, 28], [14, 14]) })
          .bindPopup(pin.html)
          .addTo(othersLayer);
      }
    },
    moveUserDot(lat, lng) {
      // The marker is made on the first position and moved afterwards, which keeps its popup open.
      // Its offset of 1000 puts it above the destination (500) and below the suggestion (10000).
      if (!userDot) {
        userDot = L.marker([lat, lng], {
          icon: icon(L, 'user-icon', '<div class="pulse"></div><div class="dot"></div>', [22, 22], [11, 11]),
          // its name for assistive technology: the dot holds no text
          title: t.yourLocation,
          zIndexOffset: 1000,
        })
          .bindPopup(`<b>${escapeHtml(t.yourLocation)}</b>`)
          .addTo(map);
      } else {
        userDot.setLatLng([lat, lng]);
      }
    },
    drawRoute({ coords, colour, finished, connectors, arrows: marks }) {
      routeLayer.clearLayers();
      arrows = [];
      const points = latLngs(coords);
      const round = { lineJoin: 'round' as const, lineCap: 'round' as const, smoothFactor: 0 };
      // Drawn first so that the route lies on top: 10 px of white under 6 px of colour leaves a 2
      // px edge on both sides.
      casing = L.polyline(points, { ...round, color: '#FFFFFF', weight: 10, opacity: 0.95 }).addTo(routeLayer);
      L.polyline(points, { ...round, color: colour, weight: 6, opacity: finished ? 0.85 : 1 }).addTo(routeLayer);
      for (const [from, to] of connectors) {
        L.polyline([L.latLng(from[0], from[1]), L.latLng(to[0], to[1])], {
          color: colour,
          weight: 3,
          dashArray: '4 8',
        }).addTo(routeLayer);
      }
      for (const a of marks) {
        // The triangle points up, which is north on the map, and CSS rotates clockwise as bearings
        // do: 90 turns it to point east.
        const html = `<div class="arrow" style="transform: rotate(${a.bearing.toFixed(1)}deg)">▲</div>`;
        arrows.push(
          L.marker([a.lat, a.lng], { icon: icon(L, 'arrow-icon', html, [16, 16], [8, 8]), interactive: false }).addTo(
            routeLayer,
          ),
        );
      }
    },
    // Recolours the route and its connectors in place, without needing the coordinates again. The
    // arrows are markers, not polylines, so they are removed instead.
    greyRoute() {
      routeLayer.eachLayer((layer) => {
        if (layer === casing) return;
        if (layer instanceof L.Polyline) layer.setStyle({ color: ROUTE_GREY, opacity: 0.85 });
      });
      for (const arrow of arrows) arrow.remove();
      arrows = [];
    },
    clearRoute() {
      routeLayer.clearLayers();
      casing = null;
      arrows = [];
    },
    fitRoute(coords) {
      // Padding of 0.2 adds a fifth of the box on every side: a route 0.010 degrees wide is framed
      // as 0.014. An empty route leaves the view as it is.
      if (coords.length > 0) map.fitBounds(L.latLngBounds(latLngs(coords)).pad(0.2));
    },
    fitPoints(points) {
      // Needs at least one point. The zoom limit of 17 keeps points that lie close together from
      // filling the screen at 18.
      map.fitBounds(L.latLngBounds(points.map(([lat, lng]) => L.latLng(lat, lng))).pad(0.3), { maxZoom: 17 });
    },
    panToIfOutside(lat, lng) {
      if (!map.getBounds().contains([lat, lng])) map.panTo([lat, lng]);
    },
    centreOn(lat, lng, zoomLevel) {
      map.setView([lat, lng], zoomLevel);
    },
    showBanner(text, colour) {
      paintBanner(banner, text, colour);
    },
    hideBanner() {
      banner.style.display = 'none';
    },
    showSuggestion(suggestion: Suggestion) {
      suggestionLayer.clearLayers();
      // Falls back to the general shelter text when the name displays as empty, and leaves out the
      // distance when there is none. A name shown as "Gym" with km "1.2" gives "Gym (1.2 km)".
      const label = `${escapeHtml(displayText(suggestion.name) || t.altShelter)}${suggestion.km ? ` (${escapeHtml(suggestion.km)} km)` : ''}`;
      L.marker([suggestion.lat, suggestion.lng], {
        icon: icon(
          L,
          'suggest-icon',
          `<div class="suggest">${label} <span class="tag">${escapeHtml(t.rerouteTag)}</span></div>`,
          [0, 0],
          [0, 34],
        ),
        zIndexOffset: 10000,
      })
        .bindPopup(
          `<b>${escapeHtml(t.suggestedTitle)}</b><br>${escapeHtml(displayText(suggestion.name))}` +
            (suggestion.km ? `<br>${escapeHtml(fillText(t.kmAway, { km: suggestion.km }))}` : '') +
            `<br><button type="button" class="reroute-btn" data-action="reroute">${escapeHtml(t.rerouteHere)}</button>`,
        )
        .addTo(suggestionLayer);
    },
    clearSuggestion() {
      suggestionLayer.clearLayers();
    },
    drawBaseRoads,
    invalidateSize() {
      map.invalidateSize();
    },
    show() {
      // Measured first, because a map created while hidden has a stale size and the tiles to load
      // are chosen from it. Later calls just measure again.
      map.invalidateSize();
      startTiles();
    },
  };
}
