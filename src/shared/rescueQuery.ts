import { conditionalRead, type ReadData } from '@/services/queryClient';
import { ENDPOINTS, replyOf } from '@/services/endpoints';
import { queryKeys } from '@/services/queryKeys';

import { isOwnRequest } from './rescue';

/** Who the resident is, for finding their own rescue requests among everyone's. */
export interface RescuePerson {
  id: string;
  fullname: string;
  /** the resident's contact number, empty when none */
  contact: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Whether a listed request is the resident's: by account, else by the same name or the same contact number. */
export function isPersonsRequest(entry: Record<string, unknown>, person: RescuePerson): boolean {
  return isOwnRequest(
    entry,
    person.id,
    (e) =>
      (person.fullname !== '' && e.fullname === person.fullname) ||
      (person.contact !== '' && text(e.contact_no) === person.contact),
  );
}

/**
 * Of a `get_rescue_requests.php` reply, only the resident's own requests are
 * kept: the list names everyone who asked for a rescue, and the rest is none
 * of this phone's business.
 */
export function keepOwnRequests(body: Record<string, unknown>, person: RescuePerson): Record<string, unknown> {
  const list = Array.isArray(body.data) ? (body.data as unknown[]) : undefined;
  const own = list?.filter(
    (entry): entry is Record<string, unknown> =>
      typeof entry === 'object' && entry !== null && isPersonsRequest(entry as Record<string, unknown>, person),
  );
  return own === undefined ? { status: body.status } : { status: body.status, data: own };
}

function usableRequests(transport: ReadData['transport']): boolean {
  return replyOf(ENDPOINTS.getRescueRequests, transport).kind === 'ok';
}

/**
 * The resident's rescue requests: one query for the dashboard's status poll
 * (`poll`) and the Profile tab's history.
 */
export function rescueQuery(person: RescuePerson, poll: boolean) {
  return {
    queryKey: queryKeys.rescue(person.id),
    queryFn: conditionalRead(
      ENDPOINTS.getRescueRequests,
      () => ({}),
      {},
      { usable: usableRequests, keep: (body) => keepOwnRequests(body, person) },
    ),
    refetchInterval: poll ? 5000 : (false as const),
  };
}

/** The `data` list of a good read (the resident's own requests), or undefined. */
export function requestsOf(data: ReadData | undefined): unknown {
  return data?.transport.kind === 'reply' ? data.transport.body.data : undefined;
}
