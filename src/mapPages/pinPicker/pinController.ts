/**
 * The pin picker page's behaviour, apart from the map display: one pin that
 * a tap drops or moves, a drag moves, and the host can set; every new pin is
 * reported to the host as `{type: "pin", lat, lng}`.
 */
import type { PinPickerMessage } from '../pageMessages';

export const PIN_ZOOM = 17;

export interface PinPosition {
  lat: number;
  lng: number;
}

/** What the controller needs of the map display. */
export interface PinView {
  /** creates the draggable marker at the position, or moves the one there is */
  showMarker(lat: number, lng: number): void;
  /** recentres the map on the position at the zoom */
  centre(lat: number, lng: number, zoom: number): void;
}

export interface PinControllerInput {
  view: PinView;
  post: (message: PinPickerMessage) => void;
  /** the pin the report form held when the page was built */
  initialPin: PinPosition | null;
}

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function createPinController({ view, post, initialPin }: PinControllerInput) {
  let pin: PinPosition | null = null;

  const send = (lat: number, lng: number) => post({ type: 'pin', lat, lng });

  /** Places the pin (a bad position is ignored), flies there when asked, and reports it. */
  const setPin = (lat: unknown, lng: unknown, fly?: unknown) => {
    if (!isCoordinate(lat) || !isCoordinate(lng)) return;
    pin = { lat, lng };
    view.showMarker(lat, lng);
    if (fly === true) view.centre(lat, lng, PIN_ZOOM);
    send(lat, lng);
  };

  return {
    setPin,
    /** a tap on the map */
    onTap: (lat: number, lng: number) => setPin(lat, lng, false),
    /** the resident let go of the dragged marker */
    onDragEnd: (lat: number, lng: number) => {
      if (!isCoordinate(lat) || !isCoordinate(lng)) return;
      pin = { lat, lng };
      send(lat, lng);
    },
    /** the end of the page's start-up: the form's pin is shown again and reported once */
    start: () => {
      if (initialPin) setPin(initialPin.lat, initialPin.lng, false);
    },
    get pin() {
      return pin;
    },
  };
}

export type PinController = ReturnType<typeof createPinController>;
