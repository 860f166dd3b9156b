import { useQuery } from '@tanstack/react-query';

import { conditionalRead, queryClient, type ReadData, useReplies } from '@/services/queryClient';
import { ENDPOINTS } from '@/services/endpoints';

/** How often the shelter list is read while the dashboard is shown. */
export const SHELTER_POLL_MS = 5000;

/** One list of shelters for the whole app: the dashboard polls it, the tabs read what it holds. */
export const SHELTERS_KEY = ['shelters'] as const;

/** `get_shelters.php`, with the current time so that no cache on the way answers with an old list. */
const readShelters = conditionalRead(ENDPOINTS.getShelters, () => ({ t: Date.now() }));

/**
 * Every answered read of the shelter list reaches `onReply`. Only the
 * dashboard polls (`poll`); every other reader shares the same reads and adds
 * no timer of its own.
 */
export function useShelterReplies(poll: boolean, onReply: (data: ReadData) => void): void {
  useQuery<ReadData>(
    {
      queryKey: SHELTERS_KEY,
      queryFn: readShelters,
      refetchInterval: poll ? SHELTER_POLL_MS : false,
      refetchOnMount: poll,
      notifyOnChangeProps: [],
    },
    queryClient,
  );
  useReplies(SHELTERS_KEY, onReply);
}

/** Reads the list again now; an open read of it is cancelled so that its older answer cannot win. */
export function refetchShelters(): Promise<void> {
  return queryClient.refetchQueries({ queryKey: SHELTERS_KEY });
}
