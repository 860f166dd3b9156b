import { FormatError } from './bytes.ts';

/**
 * Base64 for the road package where only text can travel: into a map page's
 * script as a literal, and into the device's text store. Plain code, the
 * same on every platform.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUES[ALPHABET.charCodeAt(i)] = i;

export function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0;
    const n = (a << 16) | (b << 8) | c;
    chunk +=
      ALPHABET[n >> 18]! +
      ALPHABET[(n >> 12) & 63]! +
      (i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63]! : '=') +
      (i + 2 < bytes.length ? ALPHABET[n & 63]! : '=');
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

type NativeDecode = (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;

/**
 * Decodes base64 (no blanks); anything else is a FormatError. The text is
 * checked by one regular expression, then decoded by the engine where it
 * can (`Uint8Array.fromBase64`, else `atob`): a page's first load of the
 * package is not slowed by a decoding loop that has not been optimised yet.
 */
export function fromBase64(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0 || !BASE64_TEXT.test(text)) {
    throw new FormatError('the text is not base64');
  }
  const native = (Uint8Array as unknown as { fromBase64?: NativeDecode }).fromBase64;
  if (typeof native === 'function') {
    try {
      return native(text, { lastChunkHandling: 'strict' });
    } catch {
      throw new FormatError('the text is not base64');
    }
  }
  if (typeof globalThis.atob === 'function') {
    let raw: string;
    try {
      raw = globalThis.atob(text);
    } catch {
      throw new FormatError('the text is not base64');
    }
    const out = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
    return out;
  }
  return fromBase64Plain(text);
}

/** Decodes base64 (no blanks) one character at a time in plain code; anything else is a FormatError. */
export function fromBase64Plain(text: string): Uint8Array {
  if (typeof text !== 'string' || text.length % 4 !== 0) throw new FormatError('the text is not base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  const value = (i: number): number => {
    const code = text.charCodeAt(i);
    const x = code < 128 ? VALUES[code]! : -1;
    if (x < 0) throw new FormatError('the text is not base64');
    return x;
  };
  const full = text.length - (pad > 0 ? 4 : 0);
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n = (value(i) << 18) | (value(i + 1) << 12) | (value(i + 2) << 6) | value(i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const i = full;
    const n = (value(i) << 18) | (value(i + 1) << 12) | (pad === 1 ? value(i + 2) << 6 : 0);
    out[o++] = n >> 16;
    if (pad === 1) out[o++] = (n >> 8) & 255;
  }
  return out;
}
