import type { PositionWatch, WatchOptions } from './location';

/** The browser build's position service: the page's own geolocation, as the phone's service is used. */

/** The parts of the browser the position service uses. */
export interface BrowserPosition {
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
  geolocation: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
}

const thisBrowser = (): BrowserPosition => navigator;

/**
 * Granted or refused as the browser keeps it; when it has not been asked yet, asking for one fix asks the
 * resident. A browser that cannot tell fails, as the phone's service fails.
 */
export async function requestLocationPermission(browser: BrowserPosition = thisBrowser()): Promise<boolean> {
  if (!browser.permissions?.query) throw new Error('This browser cannot tell whether it may give the position');
  const { state } = await browser.permissions.query({ name: 'geolocation' });
  if (state === 'granted') return true;
  if (state === 'denied') return false;
  return new Promise((resolve) => {
    browser.geolocation.getCurrentPosition(
      () => resolve(true),
      () => resolve(false),
    );
  });
}

/** Every fix the browser gives; its errors go to `onError`. */
export async function watchPosition(
  _options: WatchOptions,
  onFix: (fix: { lat: number; lng: number }) => void,
  onError: (reason: string) => void,
  browser: BrowserPosition = thisBrowser(),
): Promise<PositionWatch> {
  const id = browser.geolocation.watchPosition(
    (position) => onFix({ lat: position.coords.latitude, lng: position.coords.longitude }),
    (error) => onError(error.message),
  );
  return { remove: () => browser.geolocation.clearWatch(id) };
}
