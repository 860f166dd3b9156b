import * as ImagePicker from 'expo-image-picker';

/** The camera and the photo library, as the app's forms use them. */

export interface PickedImage {
  uri: string;
  mimeType?: string;
  base64?: string;
}

export interface PickResult {
  cancelled: boolean;
  images: PickedImage[];
}

export interface PickOptions {
  /** compression quality from 0 to 1 */
  quality: number;
  /** a cropping step with this aspect ratio */
  crop?: [number, number];
}

function normalise(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { cancelled: true, images: [] };
  return {
    cancelled: false,
    images: result.assets.map((asset) => ({
      uri: asset.uri,
      mimeType: asset.mimeType ?? undefined,
      base64: asset.base64 ?? undefined,
    })),
  };
}

function pickerOptions({ quality, crop }: PickOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality,
    base64: true,
    allowsEditing: crop !== undefined,
    ...(crop ? { aspect: crop } : {}),
  };
}

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

export async function takePhoto(options: PickOptions): Promise<PickResult> {
  return normalise(await ImagePicker.launchCameraAsync(pickerOptions(options)));
}

export async function pickFromLibrary(options: PickOptions): Promise<PickResult> {
  return normalise(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
}

/** The data URI of a picked image: its media type ("image/jpeg" when unknown) and its Base64 text. */
export function dataUri(image: PickedImage): string | null {
  if (!image.base64) return null;
  return `data:${image.mimeType || 'image/jpeg'};base64,${image.base64}`;
}
