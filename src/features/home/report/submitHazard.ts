import { endpointUrl, sendText } from '@/services/api';
import { ENDPOINTS } from '@/services/endpoints';

import { readSubmitReply, type SubmitOutcome } from './reportRules';

export interface PostOptions {
  /** sent by the outbox on its own: no busy overlay */
  background?: boolean;
  /** ends the send (the report was deleted, the dashboard closed) */
  signal?: AbortSignal;
}

/**
 * Sends a hazard report to `submit_hazard.php`. The reply is read as text
 * first, so that a body that is not JSON can be told apart from a missing
 * connection and its start shown. Never throws.
 */
export async function postHazardReport(
  body: Record<string, unknown>,
  { background, signal }: PostOptions = {},
): Promise<SubmitOutcome> {
  const answer = await sendText({
    method: 'POST',
    url: endpointUrl(ENDPOINTS.submitHazard.file),
    body,
    options: {
      headers: { Accept: 'application/json' },
      ...(background ? { background } : {}),
      ...(signal ? { signal } : {}),
    },
  });
  if (answer.kind === 'offline') return { kind: 'offline' };
  return readSubmitReply(answer.status, answer.text, answer.retryAfter);
}
