/*
 * Checks that `readPicked` gives an image file's address and size and rejects other types, with
 * address creation recorded and sizes stubbed.
 */
import { readPicked } from './pickerDevice.web';

const file = (type: string, name = 'photo') => new File([new Uint8Array([1, 2, 3])], name, { type });

describe("the browser build's picked file", () => {
  const created: Blob[] = [];
  const original = URL.createObjectURL;
  beforeEach(() => {
    created.length = 0;
    // The push runs before the length is read, so the first blob gets `blob:page/1`.
    URL.createObjectURL = (blob: Blob) => (created.push(blob), `blob:page/${created.length}`);
  });
  afterAll(() => {
    URL.createObjectURL = original;
  });

  it.each(['image/png', 'image/jpeg', 'image/webp'])('reads a %s as its page address and its size', async (type) => {
    const picked = file(type);
    // The width is 800 just when the measuring function receives the address made for this file.
    await expect(
      readPicked(picked, async (uri) => ({ width: uri === 'blob:page/1' ? 800 : 0, height: 600 })),
    ).resolves.toEqual({ uri: 'blob:page/1', width: 800, height: 600 });
    expect(created).toEqual([picked]);
  });

  it.each([
    ['a video', 'video/mp4'],
    ['a file of no type', ''],
    ['a document', 'application/pdf'],
  ])('refuses %s', async (_name, type) => {
    await expect(readPicked(file(type), async () => ({ width: 1, height: 1 }))).rejects.toThrow(/^Not an image/);
    // Refusal comes before an address is made, so no object URL is left behind.
    expect(created).toEqual([]);
  });
});
