import { useCallback, useEffect, useState } from 'react';

/**
 * A value shown for a while: `show` puts it up and starts the time again,
 * `close` takes it down at once; either cancels the running time.
 */
export function useTimed<T>(ms: number): readonly [T | null, (value: T) => void, () => void] {
  const [shown, setShown] = useState<{ value: T } | null>(null);
  useEffect(() => {
    if (shown === null) return;
    const timer = setTimeout(() => setShown(null), ms);
    return () => clearTimeout(timer);
  }, [shown, ms]);
  // A fresh wrapper each time, so showing the same value again restarts the time.
  const show = useCallback((value: T) => setShown({ value }), []);
  const close = useCallback(() => setShown(null), []);
  return [shown === null ? null : shown.value, show, close] as const;
}
