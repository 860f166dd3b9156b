import { useEffect, useState } from 'react';

import { type MapLibraryCopy, readMapLibraryCopy } from '@/services/mapLibraryCopy';

let known: MapLibraryCopy | null = null;

/** The map library's copy shipped with the app, for the map pages: null until it has been read (once). */
export function useMapLibraryCopy(): MapLibraryCopy | null {
  const [copy, setCopy] = useState(known);
  useEffect(() => {
    if (copy) return;
    let live = true;
    void readMapLibraryCopy().then((read) => {
      known = read;
      if (live) setCopy(read);
    });
    return () => {
      live = false;
    };
  }, [copy]);
  return copy;
}
