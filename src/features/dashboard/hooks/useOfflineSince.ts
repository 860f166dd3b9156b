import { useEffect, useState } from 'react';

import { backendContact, nextOfflineCheck, offlineSince, onBackendContact } from '@/services/backendContact';

/**
 * The time of the last answer from the backend while it has been silent for
 * 30 s after a failed request; null while it answers. Looked at after every
 * exchange, and once more when the silence reaches the limit.
 */
export function useOfflineSince(): number | null {
  const [since, setSince] = useState<number | null>(() => offlineSince(backendContact(), Date.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const state = backendContact();
      const now = Date.now();
      setSince(offlineSince(state, now));
      const due = nextOfflineCheck(state, now);
      if (due !== null) timer = setTimeout(update, due - now);
    };
    update();
    const stop = onBackendContact(update);
    return () => {
      stop();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return since;
}
