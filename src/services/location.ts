import * as Location from 'expo-location';

/** The position service: permission while in use, and a watch of fixes. */

export interface PositionWatch {
  remove(): void;
}

export interface WatchOptions {
  highPrecision: boolean;
}

export async function requestLocationPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.granted;
}

/** High precision: every 10 m, at most every 5 s; otherwise balanced, every 50 m, at most every 15 s. */
export function watchOptions({ highPrecision }: WatchOptions): Location.LocationOptions {
  return highPrecision
    ? { accuracy: Location.Accuracy.High, distanceInterval: 10, timeInterval: 5000 }
    : { accuracy: Location.Accuracy.Balanced, distanceInterval: 50, timeInterval: 15000 };
}

export async function watchPosition(
  options: WatchOptions,
  onFix: (fix: { lat: number; lng: number }) => void,
  onError: (reason: string) => void,
): Promise<PositionWatch> {
  return Location.watchPositionAsync(
    watchOptions(options),
    (location) => onFix({ lat: location.coords.latitude, lng: location.coords.longitude }),
    onError,
  );
}
