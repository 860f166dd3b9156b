import { debugLog } from './debugLog';
import { encodeJpeg } from './jpegEncoder';
import * as ImagePicker from './pickerDevice';

/**
 * The camera and the photo library, as the app's forms use them. Every
 * picked image is re-encoded as JPEG at the form's quality, at most 1600
 * pixels on its longest side, so what is sent as "image/jpeg" is JPEG and
 * small whatever the library held. The picker itself is asked for the
 * image as it is (no lossy pass of its own, no Base64 of the full-size file).
 */

export interface PickedImage {
  /** the picked file, for previews */
  uri: string;
  /** "image/jpeg" once re-encoded */
  mimeType?: string;
  /** the re-encoded JPEG; missing when the image could not be read */
  base64?: string;
}

export interface PickResult {
  cancelled: boolean;
  images: PickedImage[];
}

export interface PickOptions {
  /** JPEG quality from 0 to 1 */
  quality: number;
  /** a cropping step with this aspect ratio */
  crop?: [number, number];
}

async function asJpeg(asset: ImagePicker.PickerAsset, quality: number): Promise<PickedImage> {
  try {
    const photo = await encodeJpeg(asset.uri, { width: asset.width, height: asset.height }, quality);
    return { uri: asset.uri, mimeType: 'image/jpeg', base64: photo.base64 };
  } catch (error) {
    debugLog('Photo encode error:', error);
    return { uri: asset.uri };
  }
}

async function reencoded(result: ImagePicker.PickerResult, quality: number): Promise<PickResult> {
  if (result.canceled) return { cancelled: true, images: [] };
  const assets = result.assets ?? [];
  return { cancelled: false, images: await Promise.all(assets.map((asset) => asJpeg(asset, quality))) };
}

function pickerOptions({ crop }: PickOptions): ImagePicker.PickerOptions {
  return {
    mediaTypes: ['images'],
    quality: 1,
    base64: false,
    allowsEditing: crop !== undefined,
    ...(crop ? { aspect: crop } : {}),
  };
}

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

export async function takePhoto(options: PickOptions): Promise<PickResult> {
  return reencoded(await ImagePicker.launchCameraAsync(pickerOptions(options)), options.quality);
}

export async function pickFromLibrary(options: PickOptions): Promise<PickResult> {
  return reencoded(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)), options.quality);
}

/** The data URI of a picked image: its media type ("image/jpeg" when unknown) and its Base64 text. */
export function dataUri(image: PickedImage): string | null {
  if (!image.base64) return null;
  return `data:${image.mimeType || 'image/jpeg'};base64,${image.base64}`;
}
