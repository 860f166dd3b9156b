import { useRef, useState } from 'react';

import { texts } from '@/i18n';
import { logActivity } from '@/services/activityLog';
import { refreshReads } from '@/services/mutations';
import { queryClient } from '@/services/queryClient';
import { showSystemAlert } from '@/services/systemAlert';

import type { DashboardUser } from '@/shared/dashboardUser';
import { addToOutbox, keepFailedNotice, keptNotice, newClientRef } from './outbox';
import {
  activityText,
  listedLocation,
  referenceFor,
  type ReportForm,
  reportedKind,
  reportProblem,
  submitBody,
  submitStep,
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
 * Sending the report: the checks, one submission at a time, what the success dialog tells, and for a signed-in
 * resident without a connection the offer to keep the report on the phone. A report tried again unchanged keeps
 * its reference, so the backend stores it once.
 */
export function useReportSender({ form, user, barangays, onDone, fetchAlerts }: ReportSenderInput) {
  const [sending, setSending] = useState(false);
  /** what went in, for the success dialog (its text is drawn in the language of the moment) */
  const [success, setSuccess] = useState<{ kind: string; location: string } | null>(null);
  const sendingNow = useRef(false);
  const lastTried = useRef<{ text: string; ref: string } | null>(null);

  const done = () => {
    lastTried.current = null;
    onDone();
  };

  const handleSubmitReport = async () => {
    if (sendingNow.current) return;
    const t = texts().home;
    const problem = reportProblem(form, barangays, t);
    if (problem) {
      showSystemAlert(t.report.alertTitle, problem);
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
        const kept = keptNotice();
        showSystemAlert(kept.title, kept.text);
      }
    };
    try {
      const step = submitStep(await postHazardReport({ ...body, client_ref: ref }), user.id);
      // the texts of the moment the answer came: the resident may have changed the language meanwhile
      const now = texts();
      if (step.kind === 'sent') {
        logActivity(user.id, activityText(kind, location, now.home));
        done();
        void fetchAlerts?.();
        void refreshReads(queryClient, 'submitHazard', user.id);
        setSuccess({ kind, location });
      } else if (step.kind === 'offer_outbox') {
        showSystemAlert(now.home.report.alertTitle, step.text, [
          { text: now.common.ok, style: 'cancel' },
          { text: now.home.report.sendWhenOnline, onPress: () => void keepForLater() },
        ]);
      } else {
        showSystemAlert(now.home.report.alertTitle, step.text);
      }
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  return { sending, handleSubmitReport, success, dismissSuccess: () => setSuccess(null) };
}
