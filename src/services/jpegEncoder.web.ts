import type { EncodedPhoto } from './jpegEncoder';
import { cappedSize, type PixelSize } from './photoRules';

export type { EncodedPhoto } from './jpegEncoder';

/**
 * In the browser: the picked file (a blob or data address) is decoded by an
 * image element, drawn on a canvas at most 1600 pixels on its longest side,
 * over white (JPEG has no transparency), and encoded as JPEG at `quality`.
 */
export async function encodeJpeg(uri: string, _picked: Partial<PixelSize>, quality: number): Promise<EncodedPhoto> {
  const image = new Image();
  image.src = uri;
  await image.decode();
  const size = cappedSize(image.naturalWidth, image.naturalHeight) ?? {
    width: image.naturalWidth,
    height: image.naturalHeight,
  };
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to encode the photo on.');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const dataUrl = canvas.toDataURL('image/jpeg', quality);
  const prefix = 'data:image/jpeg;base64,';
  if (!dataUrl.startsWith(prefix)) throw new Error('The browser did not encode the photo as JPEG.');
  return { uri: dataUrl, base64: dataUrl.slice(prefix.length) };
}
