import { charCount, EMAIL_MAX, emailKey, HOUSEHOLD_MAX, isHouseholdSize } from '../../../src/shared/formRules.ts';

export { HOUSEHOLD_MAX };

/** A request the server refuses; `status` is the HTTP status, `message` is shown to the person. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds after which the request may be sent again (a limit's wait), sent as Retry-After. */
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

export const badInput = (message: string) => new Refusal(400, message);

export type Obj = Record<string, unknown>;

export function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON body as an object; anything else is bad input. */
export function bodyObject(body: unknown): Obj {
  if (body === undefined || body === null) throw badInput('The request needs a JSON object body.');
  if (!isObj(body)) throw badInput('The request body must be a JSON object.');
  return body;
}

interface TextRule {
  max?: number;
  /** Allow an empty text (after trimming when `trim` is set). Default: false. */
  empty?: boolean;
  trim?: boolean;
  /** Accept a JSON number and take its decimal text. */
  numberAsText?: boolean;
}

function present(o: Obj, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, name) && o[name] !== undefined && o[name] !== null;
}

/** A required text member. */
export function text(o: Obj, name: string, rule: TextRule = {}): string {
  if (!present(o, name)) throw badInput(`Missing member "${name}".`);
  let v = o[name];
  if (typeof v === 'number' && rule.numberAsText && Number.isFinite(v)) v = String(v);
  if (typeof v !== 'string') throw badInput(`Member "${name}" must be a text.`);
  // A lone surrogate is no character: it would be stored altered.
  if (/\p{Cs}/u.test(v)) throw badInput(`Member "${name}" is not well-formed text.`);
  const s = rule.trim ? v.trim() : v;
  if (!rule.empty && s.trim() === '') throw badInput(`Member "${name}" must not be empty.`);
  const max = rule.max ?? 500;
  if (charCount(s) > max) throw badInput(`Member "${name}" is too long (at most ${max} characters).`);
  return s;
}

/** An optional text member: missing or null gives the fallback. */
export function optText(o: Obj, name: string, fallback: string | null, rule: TextRule = {}): string | null {
  if (!present(o, name)) return fallback;
  return text(o, name, { ...rule, empty: rule.empty ?? true });
}

interface NumberRule {
  min?: number;
  max?: number;
  integer?: boolean;
  /** Accept decimal text such as "12" or "10.5". */
  textOk?: boolean;
}

function describe(name: string, r: NumberRule): string {
  const kind = r.integer ? 'a whole number' : 'a number';
  if (r.min !== undefined && r.max !== undefined) return `Member "${name}" must be ${kind} from ${r.min} to ${r.max}.`;
  if (r.min !== undefined) return `Member "${name}" must be ${kind} of at least ${r.min}.`;
  return `Member "${name}" must be ${kind}.`;
}

export function toNumber(v: unknown, textOk: boolean): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (textOk && typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v);
  return null;
}

export function num(o: Obj, name: string, rule: NumberRule = {}): number {
  if (!present(o, name)) throw badInput(`Missing member "${name}".`);
  const n = toNumber(o[name], rule.textOk ?? false);
  if (n === null) throw badInput(describe(name, rule));
  if (
    (rule.integer && !Number.isInteger(n)) ||
    (rule.min !== undefined && n < rule.min) ||
    (rule.max !== undefined && n > rule.max)
  ) {
    throw badInput(describe(name, rule));
  }
  return n;
}

/** A household size from 1 to HOUSEHOLD_MAX, as a JSON number (or as digits when `textOk`). */
export function householdSize(o: Obj, name: string, textOk = false): number {
  if (!present(o, name)) throw badInput(`Missing member "${name}".`);
  const n = toNumber(o[name], textOk);
  if (n === null || !isHouseholdSize(n))
    throw badInput(`Member "${name}" must be a household size from 1 to ${HOUSEHOLD_MAX}.`);
  return n;
}

/** An account or record id: a positive whole number, as a JSON number or as digits. */
export function id(o: Obj, name: string): number {
  if (!present(o, name)) throw badInput(`Missing member "${name}".`);
  const v = o[name];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0)
    throw badInput(`Member "${name}" must be a record id (a positive whole number).`);
  return n;
}

/** A query member as text; repeated members are refused. */
export function queryText(q: unknown, name: string): string | null {
  if (!isObj(q)) return null;
  const v = q[name];
  if (v === undefined) return null;
  if (typeof v !== 'string') throw badInput(`Query member "${name}" must be given once.`);
  return v;
}

export function queryId(q: unknown, name: string): number {
  const v = queryText(q, name);
  if (v === null || v.trim() === '') throw badInput(`Missing query member "${name}".`);
  if (!/^\s*\d{1,15}\s*$/.test(v) || Number(v) <= 0)
    throw badInput(`Query member "${name}" must be a record id (a positive whole number).`);
  return Number(v);
}

/**
 * An e-mail address member, in the one form it is stored and compared in:
 * NFKC, lower case. Invisible characters are refused.
 */
export function emailAddress(o: Obj, name: string, message: string): string {
  const key = emailKey(text(o, name, { trim: true, max: EMAIL_MAX }));
  if (key === null) throw badInput(message);
  return key;
}

export interface DataUri {
  mime: string;
  data: Buffer;
}

/** An image as a data URI text ("data:image/...;base64,..."). */
export function imageDataUri(o: Obj, name: string): DataUri {
  const s = text(o, name, { max: 50_000_000 });
  const m = /^data:(image\/(?:jpeg|jpg|png|webp|gif|heic|heif));base64,([A-Za-z0-9+/\r\n]+={0,2})$/.exec(s);
  if (!m) throw badInput(`Member "${name}" must be an image as a data URI ("data:image/jpeg;base64,...").`);
  const data = Buffer.from(m[2]!, 'base64');
  if (data.length === 0) throw badInput(`Member "${name}" holds no image data.`);
  return { mime: m[1] === 'image/jpg' ? 'image/jpeg' : m[1]!, data };
}
