import { useEffect, useState } from 'react';

import { debugLog } from '@/services/debugLog';

/**
 * A module fetched on first use (`import()`, a separate chunk on the web)
 * instead of with the first screen. Once it has come, every later user gets
 * it at once.
 */
export interface LateModule<T> {
  /** the module, if it has come */
  current(): T | undefined;
  /** fetches it once; later calls share the same fetch */
  load(): Promise<T>;
}

export function lateModule<T>(fetchModule: () => Promise<T>): LateModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => loaded,
    load() {
      pending ??= fetchModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined; // a later use tries again
          throw error;
        },
      );
      return pending;
    },
  };
}

/** The module for a screen: undefined until it has come, then the module. */
export function useLateModule<T>(late: LateModule<T>): T | undefined {
  const [module, setModule] = useState(late.current);
  useEffect(() => {
    if (module) return;
    let live = true;
    late.load().then(
      (loaded) => {
        if (live) setModule(() => loaded);
      },
      (error: unknown) => debugLog('Module load error:', error),
    );
    return () => {
      live = false;
    };
  }, [late, module]);
  return module;
}
