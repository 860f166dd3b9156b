import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { cappedSize, longestSide, type PixelSize } from './photoRules';

/** A photo re-encoded for sending. */
export interface EncodedPhoto {
  /** the re-encoded file */
  uri: string;
  base64: string;
}

/**
 * Decodes the image at `uri`, scales it down to at most 1600 pixels on its
 * longest side and encodes it as JPEG at `quality`. `picked` is the size the
 * picker reported; the decoded image has the last word (the picker's size
 * may be missing or ignore the photo's rotation). Rejects when the image
 * cannot be decoded or encoded.
 */
export async function encodeJpeg(uri: string, picked: Partial<PixelSize>, quality: number): Promise<EncodedPhoto> {
  const planned = cappedSize(picked.width, picked.height);
  const context = ImageManipulator.manipulate(uri);
  let image: ImageRef = await (planned ? context.resize(longestSide(planned)) : context).renderAsync();
  const still = cappedSize(image.width, image.height);
  if (still) image = await ImageManipulator.manipulate(image).resize(longestSide(still)).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (!saved.base64) throw new Error('The encoder gave no Base64 text.');
  return { uri: saved.uri, base64: saved.base64 };
}
