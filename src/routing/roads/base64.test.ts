/*
 * Checks the encoder against known texts and Node's own base64, and holds both decoders to the
 * same results and refusals, so they stay interchangeable.
 */
import { fromBase64, fromBase64Plain, toBase64 } from './base64';

const decoders = [
  ['the engine', fromBase64],
  ['plain code', fromBase64Plain],
] as const;

describe('base64 of a road package', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j, and back', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(toBase64(bytes)).toBe(encoded);
    for (const [, decode] of decoders) expect(decode(encoded)).toEqual(bytes);
  });

  it('carries every byte value, in a long run, as Node does', () => {
    // 7919 is odd, so its multiples modulo 256 run through all byte values; 70000 bytes also make
    // the encoder join several chunks.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7919) & 255);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    for (const [, decode] of decoders) expect(decode(text)).toEqual(bytes);
  });

  it.each(['Zg=', 'Zm9v!===', 'Zm 9', 'Z===', '=Zm9', 'Zm9v\u00e9AAA', 'Zm9v\nZm9v', 'Zm=v', 'Zg==Zg=='])(
    'refuses %j',
    (text) => {
      for (const [, decode] of decoders) expect(() => decode(text)).toThrow(/not base64/);
    },
  );
});
