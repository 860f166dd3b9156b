import type { AltShelter, ShelterPin } from './evacuation/evacuationController';
import { type HostState, scriptLiteral } from './pageDocument';

/*
 * The two directions of talk between the app and its map pages, one type each, shared by the host and the pages'
 * own code: the calls the host makes of a page's functions (`HostCall`), and the messages a page posts to its host
 * (`PageMessage`). Both are read from `unknown` on arrival; anything not of their shape is dropped.
 */

// ---- host to page ----

/** A new destination for the evacuation page, and the alternatives around it. */
export interface DestinationCall {
  hasShelter: boolean;
  id?: number | null;
  lat: number;
  lng: number;
  name: string;
  altList: AltShelter[];
}

/** What every page offers: where it is shown and in which theme. */
export interface AnyPageCalls {
  setHostState(state: HostState): void;
}

/** The functions the evacuation map page offers its host. */
export interface EvacuationCalls extends AnyPageCalls {
  updateUser(lat: number, lng: number): void;
  markRouteArrived(): void;
  setShelterPopup(html: string, suggestedName: string | null): void;
  setOthers(pins: ShelterPin[]): void;
  showSuggestedMarker(lat: number, lng: number, name: string, km: string): void;
  clearSuggestedMarker(): void;
  setDestination(dest: DestinationCall): void;
  moveDestination(dest: { lat: number; lng: number; name: string }): void;
  setAltList(list: AltShelter[]): void;
  startNavigation(dest: { lat: number; lng: number; name: string; altList: AltShelter[] }): void;
  invalidateMap(): void;
  showMap(): void;
}

/** The functions the pin picker page offers its host. */
export interface PinPickerCalls extends AnyPageCalls {
  setPin(lat: number, lng: number, fly: boolean): void;
}

/** The Home page's hazard map offers only what every page does. */
export type HomeHazardsCalls = AnyPageCalls;

/** One call of a page's functions, as a message: the function's name and its values. */
export type CallOf<F> = {
  [K in keyof F & string]: F[K] extends (...args: infer A) => unknown ? { call: K; args: A } : never;
}[keyof F & string];

export type EvacuationCall = CallOf<EvacuationCalls>;
export type PinPickerCall = CallOf<PinPickerCalls>;
export type HomeHazardsCall = CallOf<HomeHazardsCalls>;
/** Any call the host makes of a map page. */
export type HostCall = EvacuationCall | PinPickerCall | HomeHazardsCall;
export type HostCallName = HostCall['call'];

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const optionalNumber = (v: unknown) => (isNumber(v) ? v : undefined);

const isPlace = (v: unknown) => isRecord(v) && isNumber(v.lat) && isNumber(v.lng);
const isNamedPlace = (v: unknown) => isPlace(v) && isText((v as Record<string, unknown>).name);
const isAlternative = (v: unknown) => isNamedPlace(v) && isNumber((v as Record<string, unknown>).d);
const isAltList = (v: unknown) => Array.isArray(v) && v.every(isAlternative);
const isPinList = (v: unknown) =>
  Array.isArray(v) && v.every((p) => isPlace(p) && isText((p as Record<string, unknown>).html));
const isHostState = (v: unknown) =>
  isRecord(v) && [v.appShown, v.tabShown, v.dark].every((b) => typeof b === 'boolean');
const isNothing = (v: unknown) => v === null || v === undefined;

/** What each call's values must be; every call any page offers is here (the compiler sees to it). */
const CALL_VALUES: { [K in HostCallName]: (args: readonly unknown[]) => boolean } = {
  setHostState: ([state]) => isHostState(state),
  updateUser: ([lat, lng]) => isNumber(lat) && isNumber(lng),
  markRouteArrived: () => true,
  setShelterPopup: ([html, suggested]) => isText(html) && (isText(suggested) || isNothing(suggested)),
  setOthers: ([pins]) => isPinList(pins),
  showSuggestedMarker: ([lat, lng, name, km]) => isNumber(lat) && isNumber(lng) && isText(name) && isText(km),
  clearSuggestedMarker: () => true,
  setDestination: ([dest]) =>
    isNamedPlace(dest) &&
    typeof (dest as Record<string, unknown>).hasShelter === 'boolean' &&
    isAltList((dest as Record<string, unknown>).altList) &&
    (isNumber((dest as Record<string, unknown>).id) || isNothing((dest as Record<string, unknown>).id)),
  moveDestination: ([dest]) => isNamedPlace(dest),
  setAltList: ([list]) => isAltList(list),
  startNavigation: ([dest]) => isNamedPlace(dest) && isAltList((dest as Record<string, unknown>).altList),
  invalidateMap: () => true,
  showMap: () => true,
  setPin: ([lat, lng, fly]) => isNumber(lat) && isNumber(lng) && typeof fly === 'boolean',
};

/**
 * A call the host sent, as a page reads it on arrival: `{ call, args }` naming one of the functions the page offers
 * (`offered`), with values of that function's shape. Anything else is null.
 */
export function readHostCall<F extends AnyPageCalls>(data: unknown, offered: F): CallOf<F> | null {
  if (!isRecord(data)) return null;
  const { call, args = [] } = data;
  if (!isText(call) || !Object.prototype.hasOwnProperty.call(offered, call)) return null;
  if (!Object.prototype.hasOwnProperty.call(CALL_VALUES, call)) return null;
  if (!Array.isArray(args) || !CALL_VALUES[call as HostCallName](args)) return null;
  return { call, args } as CallOf<F>;
}

/**
 * In a browser frame, runs the host's calls of the functions the page offers (`calls`), taken only from the window
 * around the frame; no text is ever run as script. A web view's host injects its calls instead.
 */
export function acceptHostCalls<F extends AnyPageCalls>(calls: F): void {
  const w = globalThis as unknown as Window;
  if (!w.parent || w.parent === w) return;
  w.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== w.parent) return;
    const call = readHostCall(event.data, calls);
    if (!call) return;
    try {
      (calls[call.call as keyof F] as (...args: readonly unknown[]) => unknown)(...(call.args as readonly unknown[]));
    } catch {
      // a bad call changes nothing; the page goes on
    }
  });
}

/** A call of a page function, written as script text with every argument a JSON literal. */
export function pageCall(message: HostCall): string {
  const fn: string = message.call;
  if (!/^[A-Za-z_$][\w$]*$/.test(fn)) throw new Error(`not a page function: ${fn}`);
  const args: readonly unknown[] = message.args;
  return `try { window.${fn} && window.${fn}(${args.map(scriptLiteral).join(', ')}); } catch (e) {} true;`;
}

// ---- page to host ----

/** What the evacuation map page tells its host. */
export type EvacuationMessage =
  | { type: 'ask_alt'; from: string; name: string; km: string; lat?: number; lng?: number }
  | { type: 'reroute_suggested'; name: string; lat?: number; lng?: number; km?: string }
  | { type: 'switch'; name: string }
  | { type: 'arrived'; name: string; id?: number }
  | { type: 'banner' };

/** What the pin picker page tells its host. */
export type PinPickerMessage = { type: 'pin'; lat: number; lng: number };

/** Any message a map page posts to its host. */
export type PageMessage = EvacuationMessage | PinPickerMessage;

/**
 * A page's message as the host reads it on arrival: the text the page posted. Anything else (not text, not JSON,
 * not an object, an unknown `type`, a member of the wrong kind) is null.
 */
export function readPageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const m = value;
  switch (m.type) {
    case 'ask_alt':
      return isText(m.from) && isText(m.name)
        ? {
            type: 'ask_alt',
            from: m.from,
            name: m.name,
            km: isText(m.km) ? m.km : '',
            lat: optionalNumber(m.lat),
            lng: optionalNumber(m.lng),
          }
        : null;
    case 'reroute_suggested':
      return isText(m.name) && m.name !== ''
        ? {
            type: 'reroute_suggested',
            name: m.name,
            lat: optionalNumber(m.lat),
            lng: optionalNumber(m.lng),
            km: isText(m.km) ? m.km : undefined,
          }
        : null;
    case 'switch':
      return isText(m.name) && m.name !== '' ? { type: 'switch', name: m.name } : null;
    case 'arrived':
      return isText(m.name) ? { type: 'arrived', name: m.name, id: optionalNumber(m.id) } : null;
    case 'banner':
      return { type: 'banner' };
    case 'pin':
      return isNumber(m.lat) && isNumber(m.lng) ? { type: 'pin', lat: m.lat, lng: m.lng } : null;
    default:
      return null;
  }
}

/** How a page talks to its host: the app's web view, or the window around an iframe. */
export function postToHost(message: PageMessage): void {
  const text = JSON.stringify(message);
  const w = globalThis as unknown as {
    ReactNativeWebView?: { postMessage(text: string): void };
    parent?: { postMessage(text: string, origin: string): void };
    origin?: string;
  };
  if (w.ReactNativeWebView) w.ReactNativeWebView.postMessage(text);
  // In a browser the page is a sandboxed frame of the app: its own origin is opaque ("null"), so it cannot name
  // the app's; only the window that made the frame receives the message, and it checks where it came from.
  else if (w.parent && w.parent !== (globalThis as unknown))
    w.parent.postMessage(text, w.origin && w.origin !== 'null' ? w.origin : '*');
}
