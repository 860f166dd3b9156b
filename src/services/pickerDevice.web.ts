import type { PickerAsset, PickerOptions, PickerResult } from './pickerDevice';

/**
 * The browser build's camera and photo library: the page's file chooser (with the camera offered first where
 * the browser has one). A browser asks no permission for a file the resident picks. One image at a time.
 */

export const requestCameraPermissionsAsync = async () => ({ granted: true });
export const requestMediaLibraryPermissionsAsync = async () => ({ granted: true });

/** The size of the picked image, 0 × 0 when the browser cannot draw it. */
function imageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () =>
      resolve({ width: image.naturalWidth || image.width, height: image.naturalHeight || image.height });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

export async function readPicked(file: File, sizeOf = imageSize): Promise<PickerAsset> {
  if (!file.type.startsWith('image/')) throw new Error(`Not an image: ${file.type || 'a file of no type'}`);
  const uri = URL.createObjectURL(file);
  return { uri, ...(await sizeOf(uri)) };
}

function chooseFile(camera: boolean): Promise<PickerResult> {
  if (typeof document === 'undefined') return Promise.resolve({ canceled: true, assets: null });
  const input = document.createElement('input');
  input.style.display = 'none';
  input.type = 'file';
  input.accept = 'image/*';
  if (camera) input.setAttribute('capture', 'camera');
  document.body.appendChild(input);
  return new Promise<PickerResult>((resolve, reject) => {
    let settled = false;
    const settle = async () => {
      if (settled) return;
      settled = true;
      input.remove();
      const file = input.files?.[0];
      if (!file) {
        resolve({ canceled: true, assets: null });
        return;
      }
      try {
        resolve({ canceled: false, assets: [await readPicked(file)] });
      } catch (error) {
        reject(error);
      }
    };
    input.addEventListener('change', settle);
    input.addEventListener('cancel', settle);
    input.click();
  });
}

export const launchCameraAsync = (_options: PickerOptions) => chooseFile(true);
export const launchImageLibraryAsync = (_options: PickerOptions) => chooseFile(false);
