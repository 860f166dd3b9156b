import { isObj } from './validate.ts';

export interface LoggedRequest {
  at: string;
  method: string;
  url: string;
  query: unknown;
  body: unknown;
  authorization: 'none' | 'bearer' | 'other';
}

const SECRET_MEMBERS = new Set(['password', 'current_password', 'new_password', 'token', 'fcm_token_secret']);

/** What one log entry keeps at most: members per object, items per list, characters per text, characters in all. */
export const LOG_CAPS = { members: 40, items: 20, text: 500, total: 4000 };

/**
 * A text of its own: a slice of a long text keeps the whole of it alive (a
 * photo of megabytes behind 40 characters), so what the log keeps is copied.
 */
export function ownText(s: string): string {
  return Buffer.from(s, 'utf16le').toString('utf16le');
}

/**
 * Copy of a body that is safe to show and small: passwords hidden, photos
 * shortened, and at most LOG_CAPS kept (what is left out is counted).
 */
export function redact(v: unknown): unknown {
  // No body (a read) or no query: nothing to copy.
  if (v === undefined || v === null) return v;
  return copyForLog(v, 0, { left: LOG_CAPS.total });
}

function copyForLog(x: unknown, depth: number, budget: { left: number }): unknown {
  if (budget.left <= 0) return '[cut]';
  if (depth > 5) return '[nested]';
  if (typeof x === 'string') {
    let out = x;
    if (x.startsWith('data:') && x.length > 80) out = `${x.slice(0, 40)}... [${x.length} characters]`;
    else if (x.length > LOG_CAPS.text) out = `${x.slice(0, LOG_CAPS.text)}... [${x.length} characters]`;
    out = ownText(out);
    budget.left -= out.length;
    return out;
  }
  budget.left -= 8;
  if (Array.isArray(x)) {
    const out = x.slice(0, LOG_CAPS.items).map((item) => copyForLog(item, depth + 1, budget));
    if (x.length > LOG_CAPS.items) out.push(`[${x.length - LOG_CAPS.items} more items]`);
    return out;
  }
  if (isObj(x)) {
    const out: Record<string, unknown> = {};
    let n = 0;
    // for...in stops early, without listing every member of a huge object.
    for (const k in x) {
      if (!Object.hasOwn(x, k)) continue;
      if (n >= LOG_CAPS.members || budget.left <= 0) {
        out['[more members]'] = true;
        break;
      }
      n += 1;
      budget.left -= Math.min(k.length, LOG_CAPS.text);
      out[ownText(k.slice(0, LOG_CAPS.text))] = SECRET_MEMBERS.has(k)
        ? '[redacted]'
        : copyForLog(x[k], depth + 1, budget);
    }
    return out;
  }
  return x;
}

/** The last requests received per endpoint. */
export class RequestLog {
  private entries = new Map<string, LoggedRequest[]>();

  constructor(private readonly keep = 25) {}

  add(endpoint: string, r: LoggedRequest): void {
    let list = this.entries.get(endpoint);
    if (!list) {
      list = [];
      this.entries.set(endpoint, list);
    }
    list.push(r);
    if (list.length > this.keep) list.shift();
  }

  get(endpoint: string, limit = this.keep): LoggedRequest[] {
    return (this.entries.get(endpoint) ?? []).slice(-limit).reverse();
  }

  endpoints(): Record<string, number> {
    return Object.fromEntries([...this.entries.entries()].map(([k, v]) => [k, v.length]));
  }

  clear(): void {
    this.entries.clear();
  }
}
