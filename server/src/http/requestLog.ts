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

/** Copy of a body that is safe to show: passwords hidden, photos shortened. */
export function redact(v: unknown, depth = 0): unknown {
  if (depth > 5) return '[nested]';
  if (typeof v === 'string') {
    if (v.startsWith('data:') && v.length > 80) return `${v.slice(0, 40)}... [${v.length} characters]`;
    return v.length > 2000 ? `${v.slice(0, 2000)}... [${v.length} characters]` : v;
  }
  if (Array.isArray(v)) return v.slice(0, 50).map((x) => redact(x, depth + 1));
  if (isObj(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(v)) out[k] = SECRET_MEMBERS.has(k) ? '[redacted]' : redact(val, depth + 1);
    return out;
  }
  return v;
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
