import { useEffect } from 'react';

import { keepCity } from '@/services/keptCity';
import { queryClient } from '@/services/queryClient';

/**
 * For as long as the dashboard is shown: the resident's last known city is
 * restored from the phone and every good read is kept there. When the
 * dashboard goes, keeping stops first and then every read is forgotten, so
 * the next resident starts from nothing.
 */
export function useKeptCity(account: string): void {
  useEffect(() => {
    let active = true;
    let stop: (() => void) | undefined;
    void keepCity(queryClient, account).then((stopKeeping) => {
      if (active) stop = stopKeeping;
      else stopKeeping();
    });
    return () => {
      active = false;
      stop?.();
      queryClient.clear();
    };
  }, [account]);
}
