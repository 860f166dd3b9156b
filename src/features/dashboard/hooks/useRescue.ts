import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type LatLng, smsUrl } from '@/config';
import { texts } from '@/i18n';
import { logActivity } from '@/services/activityLog';
import { refusalText } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { ENDPOINTS, read } from '@/services/endpoints';
import { queryClient, type ReadData, refetch, useReplies } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { useServerWrite } from '@/services/mutations';
import { requestsOf, rescueQuery } from '@/shared/rescueQuery';
import { canSendSms, composeSms } from '@/services/sms';

import type { DashboardUser } from '@/shared/dashboardUser';
import type { MessageLink, ShowAlert } from '@/shared/messageBox';
import {
  checkRescue,
  EMPTY_RESCUE,
  holdsRequest,
  hotlineLink,
  type LocationProblem,
  newRescueRef,
  ownRescueStatus,
  rescueBody,
  rescueCategory,
  type RescueEntries,
} from '@/shared/rescue';
import { sosSmsText } from '@/features/dashboard/sosMessage';

/** The city's rescue numbers: the hotline to call and the number that takes SOS text messages. */
export interface RescueContacts {
  hotline: string;
  smsNumber: string;
}

/** How long the look for a request answered too late may take before the other ways out are offered. */
export const RECEIVED_CHECK_MS = 8000;

/** The rescue form, the request, and the status of the resident's own request. */
export function useRescue(user: DashboardUser, showAlert: ShowAlert, contacts: RescueContacts) {
  const [formOpen, setFormOpen] = useState(false);
  const [entries, setEntries] = useState<RescueEntries>(EMPTY_RESCUE);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  // One reference per request the resident confirms, kept while the same request is sent again.
  const clientRef = useRef<string | null>(null);
  const person = useRef(user);
  useEffect(() => {
    person.current = user;
  }, [user]);

  // The status of the resident's own request, as the last good read left it (kept from an earlier run too).
  const rescuePerson = { id: user.id, fullname: user.fullname, contact: user.contact_no };
  const { data: rescueStatus = null } = useQuery<ReadData, Error, string | null>(
    {
      ...rescueQuery(rescuePerson, true),
      select: (data) => ownRescueStatus(requestsOf(data), user) ?? null,
    },
    queryClient,
  );
  useReplies(queryKeys.rescue(user.id), () => {}, { onFailure: () => debugLog('Fetch rescue status failed') });
  const fetchRescueStatus = useCallback(() => refetch(queryKeys.rescue(user.id)), [user.id]);
  // A request the backend answered reads the resident's requests again at once.
  const { mutateAsync: sendSos } = useServerWrite('sendSos', user.id);

  const sendRescue = useCallback(
    async (
      coords: LatLng,
      gpsLocked: boolean,
      location: { problem: LocationProblem; hotline: string } | null = null,
    ) => {
      if (sendingRef.current) return;
      const t = texts().rescue;
      const problem = checkRescue(entries, gpsLocked, location, t);
      if (problem) {
        showAlert(problem.title, problem.message, problem.type);
        return;
      }
      sendingRef.current = true;
      setSending(true);
      clientRef.current ??= newRescueRef();
      const ref = clientRef.current;
      const answer = await sendSos(rescueBody(person.current, coords, entries, ref));
      // Without an answer the request may still have reached the backend: its own list tells.
      const received = answer.kind === 'offline' && (await wasReceived(ref, person.current.id));
      sendingRef.current = false;
      setSending(false);
      if (answer.kind === 'ok' || received) {
        clientRef.current = null;
        if (received) void fetchRescueStatus();
        setFormOpen(false);
        setEntries(EMPTY_RESCUE);
        showAlert(t.sentTitle, t.sentText, 'success');
      } else if (answer.kind === 'refused') {
        showAlert(t.failedTitle, refusalText(answer, t.failedText), 'error');
      } else {
        const links: MessageLink[] = [];
        if (await canSendSms()) {
          const text = sosSmsText(person.current, coords, rescueCategory(entries));
          const userId = person.current.id;
          links.push({
            label: t.sendBySms,
            accessibilityLabel: t.sendBySmsTo({ number: contacts.smsNumber }),
            href: smsUrl(contacts.smsNumber, text),
            open: async () => {
              const outcome = await composeSms(contacts.smsNumber, text);
              if (outcome === 'cancelled' || outcome === 'failed') throw new Error(`SMS composer ${outcome}`);
              return outcome;
            },
            // Sent only when the platform says so; otherwise (Android, the browser) the composer opened.
            onOpened: (outcome) =>
              logActivity(userId, outcome === 'sent' ? 'SOS sent by SMS' : 'SOS text opened in the SMS app'),
          });
        }
        links.push(hotlineLink(contacts.hotline, t));
        showAlert(t.connectionTitle, t.connectionText, 'error', undefined, links);
      }
    },
    [entries, showAlert, contacts.hotline, contacts.smsNumber, sendSos, fetchRescueStatus],
  );

  return {
    formOpen,
    openForm: useCallback(() => setFormOpen(true), []),
    closeForm: useCallback(() => setFormOpen(false), []),
    entries,
    setEntries,
    sending,
    sendRescue,
    rescueStatus,
    fetchRescueStatus,
  };
}

/** Whether the resident's own rescue requests hold the one sent with `clientRef`; false when they cannot be read. */
async function wasReceived(clientRef: string, userId: string): Promise<boolean> {
  const answer = await read(ENDPOINTS.getRescueRequests, {}, { timeoutMs: RECEIVED_CHECK_MS });
  return answer.kind === 'ok' && holdsRequest(answer.data.data, clientRef, userId);
}
