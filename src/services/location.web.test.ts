import { type BrowserPosition, requestLocationPermission, watchPosition } from './location.web';

type Answer = 'fix' | 'denied' | 'unavailable';

/**
 * A null `state` models a browser without a permissions API; `firstAnswer` matters only if a
 * position is requested.
 */
function browser(state: string | null, firstAnswer: Answer = 'fix') {
  const watchers = new Map<number, { fix: PositionCallback; fail: PositionErrorCallback | null | undefined }>();
  let asked = 0;
  let next = 1;
  // Codes follow the geolocation standard: 1 denied, 2 unavailable, 3 timeout. The constant sits
  // on the object too, for code that compares against `PERMISSION_DENIED`.
  const error = (code: number, message: string) =>
    ({ code, message, PERMISSION_DENIED: 1 }) as GeolocationPositionError;
  const position = (lat: number, lng: number) =>
    ({ coords: { latitude: lat, longitude: lng }, timestamp: 0 }) as GeolocationPosition;
  const fake: BrowserPosition = {
    permissions: state === null ? undefined : { query: async () => ({ state }) },
    geolocation: {
      getCurrentPosition: (fix, fail) => {
        asked += 1;
        if (firstAnswer === 'fix') fix(position(8.48, 124.64));
        else fail?.(error(firstAnswer === 'denied' ? 1 : 2, firstAnswer));
      },
      // Nothing is reported here; the callbacks are stored under a fresh id until the test calls
      // them.
      watchPosition: (fix, fail) => {
        watchers.set(next, { fix, fail });
        return next++;
      },
      clearWatch: (id) => void watchers.delete(id),
    },
  };
  return { fake, watchers, asked: () => asked, position, error };
}

describe('the browser build position service', () => {
  it.each([
    ['granted before', 'granted', 'fix', true, 0],
    ['refused before', 'denied', 'fix', false, 0],
    ['not asked yet, and the resident allows it', 'prompt', 'fix', true, 1],
    ['not asked yet, and the resident refuses it', 'prompt', 'denied', false, 1],
    ['not asked yet, and no fix can be had', 'prompt', 'unavailable', false, 1],
  ] as const)('permission %s', async (_name, state, answer, granted, asked) => {
    const b = browser(state, answer);
    await expect(requestLocationPermission(b.fake)).resolves.toBe(granted);
    // A settled permission must not trigger a position request; only `prompt` costs one, which is
    // what makes the browser ask.
    expect(b.asked()).toBe(asked);
  });

  it('fails when the browser cannot tell about the permission', async () => {
    await expect(requestLocationPermission(browser(null).fake)).rejects.toThrow();
  });

  it('hands on every fix and each error until the watch is removed', async () => {
    const b = browser('granted');
    const fixes: { lat: number; lng: number }[] = [];
    const errors: string[] = [];
    const watch = await watchPosition(
      { highPrecision: true },
      (f) => fixes.push(f),
      (e) => errors.push(e),
      b.fake,
    );
    const [watcher] = b.watchers.values();
    watcher.fix(b.position(8.48, 124.64));
    // Placed between two fixes to show that an error does not end the watch.
    watcher.fail?.(b.error(3, 'Timeout expired'));
    watcher.fix(b.position(8.49, 124.65));
    expect(fixes).toEqual([
      { lat: 8.48, lng: 124.64 },
      { lat: 8.49, lng: 124.65 },
    ]);
    expect(errors).toEqual(['Timeout expired']);
    watch.remove();
    // Empty only if `clearWatch` received the very id that `watchPosition` returned.
    expect(b.watchers.size).toBe(0);
  });
});
