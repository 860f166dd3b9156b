import { useRef, useState } from 'react';

import { logActivity } from '@/services/activityLog';
import { refreshReads } from '@/services/mutations';
import { queryClient } from '@/services/queryClient';
import { showSystemAlert } from '@/services/systemAlert';

import type { DashboardUser } from '@/shared/dashboardUser';
import { addToOutbox, KEPT_NOTICE, keepFailedNotice, newClientRef } from './outbox';
import {
  activityText,
  listedLocation,
  referenceFor,
  REPORT_TEXTS,
  type ReportForm,
  reportedKind,
  reportProblem,
  submitBody,
  submitStep,
  successText,
} from './reportRules';
import { postHazardReport } from './submitHazard';

export interface ReportSenderInput {
  form: ReportForm;
  user: DashboardUser;
  barangays: readonly string[];
  /** the report went in or was kept on the phone: close the sheet and empty the form */
  onDone: () => void;
  /** the dashboard's advisories refresh, asked for after a report went in */
  fetchAlerts?: () => Promise<void>;
}

/**
 * Sending the report: the checks, one submission at a time, the success dialog's body, and for a signed-in
 * resident without a connection the offer to keep the report on the phone. A report tried again unchanged keeps
 * its reference, so the backend stores it once.
 */
export function useReportSender({ form, user, barangays, onDone, fetchAlerts }: ReportSenderInput) {
  const [sending, setSending] = useState(false);
  const [successBody, setSuccessBody] = useState<string | null>(null);
  const sendingNow = useRef(false);
  const lastTried = useRef<{ text: string; ref: string } | null>(null);

  const done = () => {
    lastTried.current = null;
    onDone();
  };

  const handleSubmitReport = async () => {
    if (sendingNow.current) return;
    const problem = reportProblem(form, barangays);
    if (problem) {
      showSystemAlert(REPORT_TEXTS.alertTitle, problem);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    const kind = reportedKind(form);
    const location = listedLocation(form.location, barangays) ?? form.location.trim();
    const body = submitBody(form, user, barangays);
    const text = JSON.stringify(body);
    const ref = referenceFor(lastTried.current, text, newClientRef);
    lastTried.current = { text, ref };
    const keepForLater = async () => {
      const failed = keepFailedNotice(await addToOutbox(user.id, ref, body, { kind, location }));
      if (failed) showSystemAlert(failed.title, failed.text);
      else {
        done();
        showSystemAlert(KEPT_NOTICE.title, KEPT_NOTICE.text);
      }
    };
    try {
      const step = submitStep(await postHazardReport({ ...body, client_ref: ref }), user.id);
      if (step.kind === 'sent') {
        logActivity(user.id, activityText(kind, location));
        done();
        void fetchAlerts?.();
        void refreshReads(queryClient, 'submitHazard', user.id);
        setSuccessBody(successText(kind, location));
      } else if (step.kind === 'offer_outbox') {
        showSystemAlert(REPORT_TEXTS.alertTitle, step.text, [
          { text: 'OK', style: 'cancel' },
          { text: 'Send when online', onPress: () => void keepForLater() },
        ]);
      } else {
        showSystemAlert(REPORT_TEXTS.alertTitle, step.text);
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  return { sending, handleSubmitReport, successBody, dismissSuccess: () => setSuccessBody(null) };
}
