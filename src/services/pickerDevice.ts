import * as ImagePicker from 'expo-image-picker';

/** The phone's camera and photo library, as the app's picker uses them (the browser build has its own). */

export interface PickerOptions {
  mediaTypes: 'images'[];
  quality: number;
  base64: false;
  /** a cropping step, with `aspect` as its ratio */
  allowsEditing: boolean;
  aspect?: [number, number];
}

export interface PickerAsset {
  uri: string;
  width: number;
  height: number;
}

export type PickerResult = { canceled: true; assets: null } | { canceled: false; assets: PickerAsset[] };

export const requestCameraPermissionsAsync = (): Promise<{ granted: boolean }> =>
  ImagePicker.requestCameraPermissionsAsync();
export const requestMediaLibraryPermissionsAsync = (): Promise<{ granted: boolean }> =>
  ImagePicker.requestMediaLibraryPermissionsAsync();
export const launchCameraAsync = (options: PickerOptions): Promise<PickerResult> =>
  ImagePicker.launchCameraAsync(options);
export const launchImageLibraryAsync = (options: PickerOptions): Promise<PickerResult> =>
  ImagePicker.launchImageLibraryAsync(options);
