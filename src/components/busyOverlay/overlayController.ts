/**
 * When the busy overlay is up: it rises with the first counted request and,
 * once up, stays at least MIN_SHOWN_MS from the moment it rose. A request
 * that starts while the hide is pending cancels it, so there is no flicker.
 */

export const MIN_SHOWN_MS = 400;

export interface OverlayClock {
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export interface OverlayController {
  /** The busy listener: takes the new count of requests in flight. */
  onCount: (count: number) => void;
  /** Cancels a pending hide (the root screen went away). */
  dispose: () => void;
}

export function createOverlayController(
  onVisibleChange: (visible: boolean) => void,
  clock: OverlayClock = {
    now: () => Date.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): OverlayController {
  let shownSince: number | null = null;
  let pendingHide: unknown = null;

  const cancelHide = () => {
    if (pendingHide !== null) {
      clock.clearTimeout(pendingHide);
      pendingHide = null;
    }
  };

  return {
    onCount(count) {
      if (count > 0) {
        cancelHide();
        if (shownSince === null) {
          shownSince = clock.now();
          onVisibleChange(true);
        }
        return;
      }
      if (shownSince === null) return;
      cancelHide();
      const wait = Math.max(0, MIN_SHOWN_MS - (clock.now() - shownSince));
      pendingHide = clock.setTimeout(() => {
        pendingHide = null;
        shownSince = null;
        onVisibleChange(false);
      }, wait);
    },
    dispose: cancelHide,
  };
}
