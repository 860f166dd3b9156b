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

/** Decodes UTF-8; a malformed sequence is an error (a checked package never has one). */
export function utf8Decode(b: Uint8Array): string {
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

let crcTable: Uint32Array | null = null;

/** CRC-32 (the polynomial of zip and PNG) of the bytes from `start` to `end`. */
export function crc32(b: Uint8Array, start = 0, end = b.length): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ b[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
