import { useQuery } from '@tanstack/react-query';

import { conditionalRead, queryClient, type ReadData, useReplies } from '@/services/queryClient';
import { ENDPOINTS, replyOf } from '@/services/endpoints';
import { queryKeys } from '@/services/queryKeys';

import { readShelterList, type Shelter } from './shelter';

/** How often the shelter list is read while the dashboard is shown. */
export const SHELTER_POLL_MS = 5000;

function hasShelters(body: Record<string, unknown> | undefined): boolean {
  return (readShelterList(body?.shelters)?.length ?? 0) > 0;
}

/** A reply with a list of shelters or of flood zones in it; any other leaves the last good read in place. */
function usableShelters(transport: ReadData['transport']): boolean {
  const answer = replyOf(ENDPOINTS.getShelters, transport, { require2xx: true });
  return answer.kind === 'ok' && (hasShelters(answer.data) || Array.isArray(answer.data.flood_zones));
}

/** `get_shelters.php`, with the current time so that no cache on the way answers with an old list. */
const readShelters = conditionalRead(
  ENDPOINTS.getShelters,
  () => ({ t: Date.now() }),
  {},
  {
    usable: usableShelters,
    // A reply without shelters leaves the last good list in place (and one without flood zones, the zones).
    keep: (body, previous) => ({
      success: body.success,
      shelters: hasShelters(body) ? body.shelters : previous?.shelters,
      flood_zones: Array.isArray(body.flood_zones) ? body.flood_zones : previous?.flood_zones,
    }),
  },
);

/**
 * One list of shelters for the whole app: the dashboard polls it (`poll`),
 * the tabs read what it holds and add no timer of their own.
 */
export function shelterQuery(account: string, poll: boolean) {
  return {
    queryKey: queryKeys.shelters(account),
    queryFn: readShelters,
    refetchInterval: poll ? SHELTER_POLL_MS : (false as const),
    refetchOnMount: poll,
  };
}

/** The list of the last good read, or null before any. */
export function sheltersOf(data: ReadData | undefined): Shelter[] | null {
  if (!data || data.transport.kind !== 'reply') return null;
  const list = readShelterList(data.transport.body.shelters);
  return list && list.length > 0 ? list : null;
}

/** The whole body of the last good read (the Profile tab reads its flood zones), or undefined. */
export function shelterReplyOf(data: ReadData | undefined): Record<string, unknown> | undefined {
  return data?.transport.kind === 'reply' ? data.transport.body : undefined;
}

/** The shelter list of the last good read (kept from an earlier run too), and when it was read. */
export function useShelterList(account: string, poll: boolean): { shelters: Shelter[] | null; readAt: number } {
  const { data, dataUpdatedAt } = useQuery<ReadData, Error, Shelter[] | null>(
    { ...shelterQuery(account, poll), select: sheltersOf },
    queryClient,
  );
  return { shelters: data ?? null, readAt: dataUpdatedAt };
}

/**
 * Every good read of the shelter list reaches `onReply`, and the list held at
 * once (kept from an earlier run too). A read that failed reaches `onFailure`.
 */
export function useShelterReplies(
  account: string,
  onReply: (data: ReadData) => void,
  onFailure?: (error: unknown) => void,
): void {
  useQuery<ReadData>({ ...shelterQuery(account, false), notifyOnChangeProps: [] }, queryClient);
  useReplies(queryKeys.shelters(account), onReply, { current: true, onFailure });
}

/** Reads the list again now; an open read of it is cancelled so that its older answer cannot win. */
export function refetchShelters(account: string): Promise<void> {
  return queryClient.refetchQueries({ queryKey: queryKeys.shelters(account), exact: true });
}
