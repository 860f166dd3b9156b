import { useEffect, useRef, useState } from 'react';

import { usePolledRead } from '@/services/queryClient';
import { ENDPOINTS, read, replyOf } from '@/services/endpoints';
import { queryKeys } from '@/services/queryKeys';

export const ACCOUNT_CHECK_MS = 5000;

/**
 * Every 5 s from 5 s on, asks whether the account is still in order; reports
 * "blocked" or "deleted" once. `checkNow` asks at once (a refused session may
 * mean the account was blocked) and tells whether it reported.
 */
export function useAccountCheck(userId: string, onGone: (state: 'blocked' | 'deleted') => void) {
  const acted = useRef(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    if (!userId) return;
    const timer = setTimeout(() => setStarted(true), ACCOUNT_CHECK_MS);
    return () => clearTimeout(timer);
  }, [userId]);

  usePolledRead(
    queryKeys.accountState(userId),
    ENDPOINTS.checkUser,
    () => ({ id: userId }),
    (data) => {
      if (acted.current) return;
      const answer = replyOf(ENDPOINTS.checkUser, data.transport);
      if (answer.kind !== 'ok') return;
      const state = answer.data.state;
      if (state === 'blocked' || state === 'deleted') {
        acted.current = true;
        onGone(state);
      }
    },
    { intervalMs: ACCOUNT_CHECK_MS, enabled: started && userId !== '' },
  );

  const checkNow = async (): Promise<boolean> => {
    if (!userId) return false;
    const answer = await read(ENDPOINTS.checkUser, { id: userId });
    const state = answer.kind === 'ok' ? answer.data.state : undefined;
    if (state !== 'blocked' && state !== 'deleted') return false;
    if (!acted.current) {
      acted.current = true;
      onGone(state);
    }
    return true;
  };
  return { checkNow };
}
