import { useEffect, useEffectEvent, useRef } from 'react';

import { getJson } from '@/services/api';

export const ACCOUNT_CHECK_MS = 5000;

/** Every 5 s from 5 s on, asks whether the account is still in order; reports "blocked" or "deleted" once. */
export function useAccountCheck(userId: string, onGone: (state: 'blocked' | 'deleted') => void) {
  const acted = useRef(false);
  const report = useEffectEvent(onGone);

  useEffect(() => {
    if (!userId) return;
    let active = true;
    const tick = async () => {
      const answer = await getJson('check_user.php', 'none', [['id', userId]]);
      if (!active || answer.kind !== 'ok' || acted.current) return;
      const state = answer.data.state;
      if (state === 'blocked' || state === 'deleted') {
        acted.current = true;
        report(state);
      }
    };
    const timer = setInterval(tick, ACCOUNT_CHECK_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [userId]);
}
