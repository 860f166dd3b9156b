import { debugLog } from '@/services/debugLog';
import { pickFromLibrary } from '@/services/imagePicker';
import * as ImagePicker from '@/services/pickerDevice';

import { photoDataUri } from './reportRules';

/** The photo of a hazard report, from the photo library only. */

export type PhotoPick =
  { kind: 'photo'; uri: string } | { kind: 'cancelled' } | { kind: 'no_permission' } | { kind: 'unreadable' };

/** The cropping step's aspect ratio. */
export const PHOTO_CROP: [number, number] = [4, 3];

export async function requestPhotoLibraryPermission(): Promise<boolean> {
  try {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  } catch (error) {
    debugLog('Photo library permission error:', error);
    return false;
  }
}

/** Asks for the library, lets the resident pick and crop one image, and gives it as a JPEG data URI. */
export async function pickHazardPhoto(): Promise<PhotoPick> {
  if (!(await requestPhotoLibraryPermission())) return { kind: 'no_permission' };
  let result;
  try {
    result = await pickFromLibrary({ quality: 0.5, crop: PHOTO_CROP });
  } catch (error) {
    debugLog('Photo library error:', error);
    return { kind: 'cancelled' };
  }
  const image = result.images[0];
  if (result.cancelled || !image) return { kind: 'cancelled' };
  if (!image.base64) return { kind: 'unreadable' };
  return { kind: 'photo', uri: photoDataUri(image.base64) };
}
