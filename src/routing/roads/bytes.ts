/**
 * Byte-level pieces of the road package: unsigned and zigzag varints, short
 * texts in UTF-8 and the CRC-32 checksum. Plain code that runs in the page,
 * in the app and under Node alike.
 */

/** A growing byte buffer. */
export class ByteWriter {
  private buf = new Uint8Array(1024);
  private len = 0;

  get length(): number {
    return this.len;
  }

  private room(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
  }

  byte(b: number): void {
    this.room(1);
    this.buf[this.len++] = b & 0xff;
  }

  bytes(b: Uint8Array): void {
    this.room(b.length);
    this.buf.set(b, this.len);
    this.len += b.length;
  }

  /** An unsigned integer below 2^53, 7 bits a byte, lowest first. */
  uvar(v: number): void {
    if (!(Number.isInteger(v) && v >= 0 && v <= Number.MAX_SAFE_INTEGER)) throw new RangeError(`not a count: ${v}`);
    while (v >= 0x80) {
      this.byte((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.byte(v);
  }

  /** A signed integer, zigzag-mapped (0, -1, 1, -2, ...) then as `uvar`. */
  svar(v: number): void {
    this.uvar(v >= 0 ? v * 2 : -v * 2 - 1);
  }

  text(s: string): void {
    const b = utf8Encode(s);
    this.uvar(b.length);
    this.bytes(b);
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

/** Reading past the end or a malformed value. */
export class FormatError extends Error {}

export class ByteReader {
  pos: number;

  constructor(
    private readonly buf: Uint8Array,
    start = 0,
    private readonly end = buf.length,
  ) {
    this.pos = start;
  }

  get left(): number {
    return this.end - this.pos;
  }

  byte(): number {
    if (this.pos >= this.end) throw new FormatError('the package ends early');
    return this.buf[this.pos++]!;
  }

  uvar(): number {
    let v = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.byte();
      v += (b & 0x7f) * scale;
      if (b < 0x80) return v;
      scale *= 0x80;
    }
    throw new FormatError('a number in the package is too long');
  }

  svar(): number {
    const u = this.uvar();
    return u % 2 === 0 ? u / 2 : -(u + 1) / 2;
  }

  /**
   * Reads `n` varints into a new array, zigzag-decoded when `signed`: one
   * tight loop, for the long columns of a package. Values must fit 32 bits.
   */
  varints(n: number, signed: boolean): Int32Array {
    const out = new Int32Array(n);
    const buf = this.buf;
    const end = this.end;
    let pos = this.pos;
    for (let i = 0; i < n; i++) {
      if (pos >= end) throw new FormatError('the package ends early');
      const first = buf[pos]!;
      if (first < 0x80) {
        // Most values take one byte.
        pos++;
        out[i] = signed ? (first >>> 1) ^ -(first & 1) : first;
        continue;
      }
      let v = 0;
      let scale = 1;
      let b: number;
      do {
        if (pos >= end) throw new FormatError('the package ends early');
        b = buf[pos++]!;
        v += (b & 0x7f) * scale;
        scale *= 0x80;
      } while (b >= 0x80 && scale <= 0x800000000);
      if (b >= 0x80 || v > 0xffffffff) throw new FormatError('a number in the package is too long');
      out[i] = signed ? (v % 2 === 0 ? v / 2 : -(v + 1) / 2) : v > 0x7fffffff ? -1 : v;
    }
    this.pos = pos;
    return out;
  }

  text(maxBytes = 4096): string {
    const n = this.uvar();
    if (n > maxBytes || n > this.left) throw new FormatError('a text in the package is too long');
    const s = utf8Decode(this.buf.subarray(this.pos, this.pos + n));
    this.pos += n;
    return s;
  }
}

export function utf8Encode(s: string): Uint8Array {
  const out: number[] = [];
  for (const ch of s) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

interface Decoder {
  decode(b: Uint8Array): string;
}
const platformDecoder: Decoder | null = (() => {
  const TD = (globalThis as { TextDecoder?: new (label: string, opts: { fatal: boolean }) => Decoder }).TextDecoder;
  try {
    return TD ? new TD('utf-8', { fatal: true }) : null;
  } catch {
    return null;
  }
})();

/** Decodes UTF-8; a malformed sequence is an error (a checked package never has one). */
export function utf8Decode(b: Uint8Array): string {
  if (platformDecoder) {
    try {
      return platformDecoder.decode(b);
    } catch {
      throw new FormatError('a text in the package is not UTF-8');
    }
  }
  return utf8DecodeHere(b);
}

/** The same, for platforms without a decoder of their own. */
export function utf8DecodeHere(b: Uint8Array): string {
  let s = '';
  let i = 0;
  const cont = (k: number): number => {
    const x = b[i + k];
    if (x === undefined || (x & 0xc0) !== 0x80) throw new FormatError('a text in the package is not UTF-8');
    return x & 63;
  };
  while (i < b.length) {
    const c = b[i]!;
    let cp: number;
    if (c < 0x80) {
      cp = c;
      i += 1;
    } else if (c >= 0xc2 && c < 0xe0) {
      cp = ((c & 31) << 6) | cont(1);
      i += 2;
    } else if (c >= 0xe0 && c < 0xf0) {
      cp = ((c & 15) << 12) | (cont(1) << 6) | cont(2);
      i += 3;
    } else if (c >= 0xf0 && c < 0xf5) {
      cp = ((c & 7) << 18) | (cont(1) << 12) | (cont(2) << 6) | cont(3);
      i += 4;
    } else throw new FormatError('a text in the package is not UTF-8');
    s += String.fromCodePoint(cp);
  }
  return s;
}

let crcTables: Uint32Array[] | null = null;

/** CRC-32 (the polynomial of zip and PNG) of the bytes from `start` to `end`, four bytes a step. */
export function crc32(b: Uint8Array, start = 0, end = b.length): number {
  if (!crcTables) {
    const t0 = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      t0[n] = c >>> 0;
    }
    const tables = [t0];
    for (let k = 1; k < 4; k++) {
      const prev = tables[k - 1]!;
      const t = new Uint32Array(256);
      for (let n = 0; n < 256; n++) t[n] = (t0[prev[n]! & 0xff]! ^ (prev[n]! >>> 8)) >>> 0;
      tables.push(t);
    }
    crcTables = tables;
  }
  const [t0, t1, t2, t3] = crcTables as [Uint32Array, Uint32Array, Uint32Array, Uint32Array];
  let crc = 0xffffffff;
  let i = start;
  for (; i + 4 <= end; i += 4) {
    crc ^= b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
    crc = t3[crc & 0xff]! ^ t2[(crc >>> 8) & 0xff]! ^ t1[(crc >>> 16) & 0xff]! ^ t0[crc >>> 24]!;
  }
  for (; i < end; i++) crc = t0[(crc ^ b[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
