/*
 * Checks text that a map page posts and turns it into a typed message, and writes the script text
 * for calls the other way, into the page. Reading goes from JSON text to a plain object to one
 * case per `type`, and each case builds a fresh object from the members it knows, so extra members
 * go no further. The two directions share no state.
 */
import { scriptLiteral } from './pageDocument';

/**
 * Messages a map page may post to its host. Anything else (not JSON, not an
 * object, an unknown `type`, a member of the wrong kind) is dropped.
 */

export type PageMessage =
  | { type: 'ask_alt'; from: string; name: string; km: string; lat?: number; lng?: number }
  | { type: 'reroute_suggested'; name: string; lat?: number; lng?: number; km?: string }
  | { type: 'switch'; name: string }
  | { type: 'arrived'; name: string; id?: number }
  | { type: 'pin'; lat: number; lng: number }
  | { type: 'location'; lat: number; lng: number }
  | { type: 'banner' };

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * The finite test matters even for JSON: `JSON.parse` reads 1e999 as Infinity, which is still of
 * type number.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A bad optional number is left undefined and does not drop the message: `arrived` with id "7"
 * still arrives, without an id.
 */
const optionalNumber = (v: unknown) => (isNumber(v) ? v : undefined);

export function readPageMessage(text: unknown): PageMessage | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  switch (m.type) {
    case 'ask_alt':
      // Empty texts pass here, whereas `reroute_suggested` and `switch` need a name that is not
      // empty.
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
    case 'location':
      return isNumber(m.lat) && isNumber(m.lng) ? { type: m.type, lat: m.lat, lng: m.lng } : null;
    default:
      return null;
  }
}

/** A call of a page function, written as script text with every argument a JSON literal. */
export function pageCall(fn: string, ...args: unknown[]): string {
  // The name goes into the script unquoted, so only a plain identifier is accepted; "a.b" or an
  // empty name throws.
  if (!/^[A-Za-z_$][\w$]*$/.test(fn)) throw new Error(`not a page function: ${fn}`);
  return `try { window.${fn} && window.${fn}(${args.map(scriptLiteral).join(', ')}); } catch (e) {} true;`;
}
