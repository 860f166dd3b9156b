/*
 * Checks what the forms get from a pick: one JPEG per photo, scaled and encoded once, or a bare
 * `uri` when encoding fails. The picker is mocked, so a test chooses the asset it reports, while
 * `fakeImages` sets the size the image decodes to and records each save. A test prepares both,
 * picks, then compares the result with the recorded saves.
 */
import * as ImagePicker from 'expo-image-picker';

import { fakeImages, fakeJpeg } from '@/testing/fakeDevice';

import { debugLines } from './debugLog';
import { dataUri, pickFromLibrary, takePhoto } from './imagePicker';

// Jest lifts this call above the imports, so the module under test gets these same functions. They
// give undefined until a test sets a result.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

type Asset = { uri: string; width?: number; height?: number; mimeType?: string };
const picked = (...assets: Asset[]) => ({ canceled: false, assets });

// Sizes, failures and saves are shared by the tests; the cancelled pick relies on an empty `saved`
// list.
beforeEach(() => fakeImages.reset());

describe('a picked photo is sent as JPEG, at most 1600 px on its longest side', () => {
  type Size = { width: number; height: number };
  // Each row gives the asset as the picker reports it, the decoded size and the size sent. 4000 ×
  // 3000 shrinks by 1600/4000 to 1600 × 1200. The turned photo is reported as wide but decodes as
  // 3000 × 4000, so only the check after decoding brings it to 1200 × 1600.
  it.each<[string, Asset, Size, Size]>([
    [
      'a large PNG',
      { uri: 'file:///a.png', width: 4000, height: 3000, mimeType: 'image/png' },
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      'a tall WebP',
      { uri: 'file:///b.webp', width: 1080, height: 2400, mimeType: 'image/webp' },
      { width: 1080, height: 2400 },
      { width: 720, height: 1600 },
    ],
    [
      'a small JPEG, not enlarged',
      { uri: 'file:///c.jpg', width: 640, height: 480, mimeType: 'image/jpeg' },
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    // the picker's size ignored the rotation: the decoded image is checked again
    [
      'a photo whose size came turned',
      { uri: 'file:///d.heic', width: 4000, height: 3000 },
      { width: 3000, height: 4000 },
      { width: 1200, height: 1600 },
    ],
    ['a photo without a size', { uri: 'file:///e.png' }, { width: 3200, height: 1800 }, { width: 1600, height: 900 }],
  ])('%s', async (_name, asset, decoded, sent) => {
    fakeImages.sizes.set(asset.uri, decoded);
    library.mockResolvedValue(picked(asset));

    const result = await pickFromLibrary({ quality: 0.5, crop: [4, 3] });

    expect(result.cancelled).toBe(false);
    expect(result.images).toEqual([{ uri: asset.uri, mimeType: 'image/jpeg', base64: fakeJpeg(sent, 0.5) }]);
    // A single entry shows that a photo scaled twice is still encoded once.
    expect(fakeImages.saved).toEqual([
      { source: asset.uri, size: sent, options: { format: 'jpeg', compress: 0.5, base64: true } },
    ]);
    expect(dataUri(result.images[0])).toBe(`data:image/jpeg;base64,${fakeJpeg(sent, 0.5)}`);
  });

  it('asks the picker for the image as it is, with the cropping step, and encodes once at the form’s quality', async () => {
    camera.mockResolvedValue(picked({ uri: 'file:///cam.jpg', width: 4032, height: 3024 }));
    await takePhoto({ quality: 0.3 });
    // The picker gets quality 1 and the form's 0.3 goes to the encoder alone, so the app adds one
    // lossy pass, not two.
    expect(camera).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 1, base64: false, allowsEditing: false });
    // Read before the library pick below, which adds a save of its own.
    expect(fakeImages.saved.map((s) => s.options.compress)).toEqual([0.3]);

    library.mockResolvedValue(picked({ uri: 'file:///me.jpg', width: 900, height: 900 }));
    await pickFromLibrary({ quality: 0.4, crop: [1, 1] });
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 1,
      base64: false,
      allowsEditing: true,
      aspect: [1, 1],
    });
  });

  it('gives an image that cannot be decoded without Base64 text, and notes why', async () => {
    fakeImages.failing.add('file:///broken.png');
    library.mockResolvedValue(picked({ uri: 'file:///broken.png', width: 10, height: 10 }));
    const result = await pickFromLibrary({ quality: 0.5 });
    // The photo stays in the list for its preview, without a media type, and the failure does not
    // reject the pick.
    expect(result.images).toEqual([{ uri: 'file:///broken.png' }]);
    expect(dataUri(result.images[0])).toBeNull();
    expect(debugLines().some((line) => line.startsWith('Photo encode error:'))).toBe(true);
  });

  it('encodes nothing for a cancelled pick', async () => {
    // `assets` is null here, so the cancelled case has to be answered before the list is used.
    library.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFromLibrary({ quality: 0.5 })).resolves.toEqual({ cancelled: true, images: [] });
    expect(fakeImages.saved).toEqual([]);
  });
});
