import { endpointUrl } from '@/services/api';
import { debugLog } from '@/services/debugLog';
import { sessionToken } from '@/services/session';

import { readSubmitReply, type SubmitOutcome } from './reportRules';

/**
 * Sends a hazard report to `submit_hazard.php`. The reply is read as text
 * first, so that a body that is not JSON can be told apart from a missing
 * connection and its start shown. Never throws.
 */
export async function postHazardReport(body: Record<string, unknown>): Promise<SubmitOutcome> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  const token = sessionToken();
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  let status: number;
  let text: string;
  try {
    const response = await globalThis.fetch(endpointUrl('submit_hazard.php'), {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    debugLog('Hazard report request failed:', error);
    return { kind: 'offline' };
  }
  return readSubmitReply(status, text);
}
