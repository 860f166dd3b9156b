import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type LatLng, smsUrl } from '@/config';
import { logActivity } from '@/services/activityLog';
import { refusalText } from '@/services/api';
import { debugLog } from '@/services/debugLog';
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
  hotlineLink,
  type LocationProblem,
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

/** The rescue form, the request, and the status of the resident's own request. */
export function useRescue(user: DashboardUser, showAlert: ShowAlert, contacts: RescueContacts) {
  const [formOpen, setFormOpen] = useState(false);
  const [entries, setEntries] = useState<RescueEntries>(EMPTY_RESCUE);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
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
      const problem = checkRescue(entries, gpsLocked, location);
      if (problem) {
        showAlert(problem.title, problem.message, problem.type);
        return;
      }
      sendingRef.current = true;
      setSending(true);
      const answer = await sendSos(rescueBody(person.current, coords, entries));
      sendingRef.current = false;
      setSending(false);
      if (answer.kind === 'ok') {
        setFormOpen(false);
        setEntries(EMPTY_RESCUE);
        showAlert('RESCUE REQUEST SENT', 'DUVODU Rescue Team has received your request and coordinates.', 'success');
      } else if (answer.kind === 'refused') {
        showAlert('Failed', refusalText(answer, 'Failed to submit rescue request.'), 'error');
      } else {
        const links: MessageLink[] = [];
        if (await canSendSms()) {
          const text = sosSmsText(person.current, coords, rescueCategory(entries));
          const userId = person.current.id;
          links.push({
            label: 'Send by SMS',
            accessibilityLabel: `Send by SMS to ${contacts.smsNumber}`,
            href: smsUrl(contacts.smsNumber, text),
            open: async () => {
              if (!(await composeSms(contacts.smsNumber, text))) throw new Error('SMS composer closed');
            },
            onOpened: () => logActivity(userId, 'SOS sent by SMS'),
          });
        }
        links.push(hotlineLink(contacts.hotline));
        showAlert('Connection Error', 'Failed to reach emergency servers.', 'error', undefined, links);
      }
    },
    [entries, showAlert, contacts.hotline, contacts.smsNumber, sendSos],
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
