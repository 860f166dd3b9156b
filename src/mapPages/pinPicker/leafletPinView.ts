/// <reference lib="dom" />
import type * as Leaflet from 'leaflet';

import { PIN_ZOOM, type PinView } from './pinController';

/** The pin picker page's map display, over Leaflet with plain raster tiles. Runs in the page only. */

export interface PinMapSettings {
  TILE_URL: string;
  start: { lat: number; lng: number };
  /** the marker's name for assistive technology */
  pinTitle: string;
}

export interface PinViewEvents {
  onTap(lat: number, lng: number): void;
  onDragEnd(lat: number, lng: number): void;
}

/**
 * Taps and drags only go out through `events`; a tap draws nothing here until the caller answers
 * with `showMarker`.
 */
export function createLeafletPinView(
  L: typeof Leaflet,
  container: HTMLElement,
  settings: PinMapSettings,
  events: PinViewEvents,
): PinView {
  const map = L.map(container, { zoomControl: true, attributionControl: true }).setView(
    [settings.start.lat, settings.start.lng],
    PIN_ZOOM,
  );
  map.attributionControl.setPrefix(false);
  L.tileLayer(settings.TILE_URL, { maxZoom: 19, subdomains: 'abc', attribution: 'OpenStreetMap' }).addTo(map);
  map.on('click', (e: Leaflet.LeafletMouseEvent) => events.onTap(e.latlng.lat, e.latlng.lng));

  // The anchor is measured from the icon's top left corner: 16 of 32 pixels across and 30 down
  // puts the position at the middle, 2 pixels above the bottom edge.
  const icon = L.divIcon({
    className: 'pin-icon',
    html: '<div class="pin" aria-hidden="true">📍</div>',
    iconSize: [32, 32],
    iconAnchor: [16, 30],
  });
  // Null until the first `showMarker`. Later calls move this same marker, so there is one pin and
  // its drag handler is attached once.
  let marker: Leaflet.Marker | null = null;

  return {
    showMarker(lat, lng) {
      if (marker) {
        marker.setLatLng([lat, lng]);
        return;
      }
      marker = L.marker([lat, lng], { draggable: true, icon, title: settings.pinTitle, keyboard: true }).addTo(map);
      // Leaflet has already moved the marker by now, so its new position is only reported.
      // `setLatLng` fires no "dragend", so moves made by the caller do not come back as drags.
      marker.on('dragend', () => {
        const at = marker?.getLatLng();
        if (at) events.onDragEnd(at.lat, at.lng);
      });
    },
    centre(lat, lng, zoom) {
      map.setView([lat, lng], zoom);
    },
  };
}
