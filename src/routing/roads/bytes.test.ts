/*
 * Checks the checksum against known values, and the texts and varints by writing them with
 * `ByteWriter` and reading them back. Where there are two ways to read something, both must agree.
 */
import { ByteReader, ByteWriter, crc32, utf8Decode, utf8DecodeHere, utf8Encode } from './bytes';

describe('package bytes', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
    ['123456789', 0xcbf43926],
  ])('CRC-32 of %j', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  it('CRC-32 of a stretch equals that of the stretch alone, at every alignment', () => {
    const b = new TextEncoder().encode('The quick brown fox jumps over the lazy dog');
    // The lengths run from 35 to 43, so the four-byte steps leave remainders of 0 to 3 for the
    // bytewise loop.
    for (let s = 0; s < 5; s++)
      for (let e = b.length - 4; e <= b.length; e++) expect(crc32(b, s, e)).toBe(crc32(b.slice(s, e)));
  });

  it.each(['', 'Nørre Voldgade', 'Kalye ñ', '𝄞 and ☂', 'Brgy. V-Poblacion (Pob.)'])(
    'texts %j read back, by either decoder',
    (text) => {
      const w = new ByteWriter();
      w.text(text);
      const r = new ByteReader(w.result());
      expect(r.text()).toBe(text);
      expect(utf8DecodeHere(utf8Encode(text))).toBe(text);
    },
  );

  it.each([[[0xc3]], [[0xff]], [[0xe2, 0x82]], [[0x80]]])('refuses malformed UTF-8 %j', (bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow(/not UTF-8/);
    expect(() => utf8DecodeHere(Uint8Array.from(bytes))).toThrow(/not UTF-8/);
  });

  it('reads back varints of every size and sign, one by one and in a column', () => {
    const values = [0, 1, -1, 63, -64, 64, 127, 128, 300, -300, 2 ** 20, -(2 ** 20), 2 ** 31 - 1, -(2 ** 31)];
    // The values are written twice: `svar` reads the first copy, `varints` the second from where
    // it stopped. -(2 ** 31) zigzags to 0xffffffff, the largest value `varints` accepts.
    const w = new ByteWriter();
    for (const v of values) w.svar(v);
    for (const v of values) w.svar(v);
    const r = new ByteReader(w.result());
    expect(values.map(() => r.svar())).toEqual(values);
    expect(Array.from(r.varints(values.length, true))).toEqual(values);
    expect(r.left).toBe(0);
  });

  it('refuses a column that ends early or a number that never ends', () => {
    expect(() => new ByteReader(Uint8Array.from([1, 2])).varints(3, false)).toThrow(/ends early/);
    // Every byte says that more follow; `varints` gives up after the sixth, before the twelve run
    // out.
    expect(() => new ByteReader(new Uint8Array(12).fill(0xff)).varints(1, false)).toThrow(/too long/);
  });
});
