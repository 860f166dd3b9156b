import { useRouter } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import { clearOutbox, listOutbox } from '@/features/home/report/outbox';
import { texts } from '@/i18n';
import { onSessionEnded } from '@/services/api';
import { forgetKeptCity } from '@/services/keptCity';
import { barangayTopic } from '@/services/pushTopics';
import { leaveSignInHint, signedInResident } from '@/services/session';
import { forgetSignIn } from '@/services/signOut';
import { showSystemAlert } from '@/services/systemAlert';
import type { DashboardUser } from '@/shared/dashboardUser';
import type { ShowAlert } from '@/shared/messageBox';

import { useAccountCheck } from './useAccountCheck';

/** How long the blocked or removed notice stays before the sign-in screen. */
export const SIGN_OUT_NOTICE_MS = 3000;

/** The notice of a blocked or removed account, in the chosen language. */
function accountNotice(state: 'blocked' | 'deleted'): { title: string; message: string } {
  const t = texts().dashboard;
  return state === 'blocked'
    ? { title: t.blockedTitle, message: t.blockedText }
    : { title: t.removedTitle, message: t.removedText };
}

/**
 * Every way the dashboard is left for a fresh sign-in screen: a blocked or removed account (the account check),
 * a session the backend has ended, and signing out. The first way out wins; each leaves nothing of the resident
 * on the phone that lets the next one in.
 */
export function useWaysOut(user: DashboardUser, showAlert: ShowAlert): { onSignOut: () => Promise<void> } {
  const router = useRouter();
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Leaves for a fresh sign-in screen, with nothing of this resident left below it. */
  const leaveForSignIn = useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  }, [router]);

  /** What stays of the resident on the phone when the sign-in ends: nothing that lets the next one in. */
  const forgetResident = useCallback(
    () => Promise.all([forgetKeptCity(user.id), forgetSignIn(barangayTopic(user.barangay))]).then(() => undefined),
    [user.id, user.barangay],
  );

  // A blocked or removed account: its notice, then the sign-in screen.
  const leavingNow = useRef(false);
  const { checkNow } = useAccountCheck(user.id, (state) => {
    if (leavingNow.current) return;
    leavingNow.current = true;
    void forgetResident();
    void clearOutbox(user.id);
    const notice = accountNotice(state);
    showAlert(notice.title, notice.message, 'error');
    leaving.current = setTimeout(leaveForSignIn, SIGN_OUT_NOTICE_MS);
  });
  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );

  // A session the backend no longer knows ends like a blocked account, with the backend's own words.
  // A blocked account's sessions end too: the account check is asked first, so its own notice shows.
  const sessionEnded = useRef(false);
  const onRefusedSession = useEffectEvent(async (message: string | undefined) => {
    if (sessionEnded.current || leavingNow.current) return;
    sessionEnded.current = true;
    if ((await checkNow()) || leavingNow.current) return;
    leavingNow.current = true;
    // The sign-in screen says it again, with the e-mail filled in.
    const t = texts().dashboard;
    const line = message ?? t.sessionEndedText;
    leaveSignInHint({ email: signedInResident()?.email ?? '', message: line });
    void forgetResident();
    showAlert(t.sessionEndedTitle, line, 'error');
    leaving.current = setTimeout(leaveForSignIn, SIGN_OUT_NOTICE_MS);
  });
  useEffect(() => onSessionEnded((message) => void onRefusedSession(message)), []);

  const onSignOut = async () => {
    const waiting = (await listOutbox(user.id)).length;
    const leave = async (keepReports: boolean) => {
      if (!keepReports) await clearOutbox(user.id);
      await forgetResident();
      leaveForSignIn();
    };
    if (waiting === 0) return leave(false);
    // Reports kept on the phone stay only if the resident says so.
    const t = texts().dashboard;
    showSystemAlert(t.unsentTitle, t.unsentText({ count: waiting }), [
      { text: t.unsentDelete, style: 'destructive', onPress: () => void leave(false) },
      { text: t.unsentKeep, onPress: () => void leave(true) },
    ]);
  };

  return { onSignOut };
}
