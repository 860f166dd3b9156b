import { fromBase64, toBase64 } from './base64';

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
    expect(fromBase64(encoded)).toEqual(bytes);
  });

  it('carries every byte value, in a long run, as Node does', () => {
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7919) & 255);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  it.each(['Zg=', 'Zm9v!===', 'Zm 9', 'Z===', '=Zm9', 'Zm9v\u00e9AAA'])('refuses %j', (text) => {
    expect(() => fromBase64(text)).toThrow(/not base64/);
  });
});
