import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { hazardList } from '@/mapPages/hazardReplies';
import { conditionalRead, queryClient, type ReadData } from '@/services/queryClient';
import { ENDPOINTS, replyOf } from '@/services/endpoints';
import { queryKeys } from '@/services/queryKeys';
import { type HazardReport, hazardReportSchema, readRecords } from '@/services/records';
import { useReadAt } from '@/shared/lastKnown/useLastKnown';

/** How often the dashboard reads the published hazards for the maps' kept list (the Home map's own pace). */
export const HAZARD_KEEP_MS = 30_000;

function usableHazards(transport: ReadData['transport']): boolean {
  const answer = replyOf(ENDPOINTS.getHazardReports, transport, { require2xx: true });
  return answer.kind === 'ok';
}

/** Of a reply, only what the maps draw: no photos, no reporter. */
function keepHazards(body: Record<string, unknown>): Record<string, unknown> {
  return { data: readRecords(hazardReportSchema, hazardList(body)) ?? [] };
}

const readHazards = conditionalRead(
  ENDPOINTS.getHazardReports,
  () => ({ t: Date.now() }),
  {},
  { usable: usableHazards, keep: keepHazards },
);

function hazardsOf(data: ReadData): HazardReport[] {
  return data.transport.kind === 'reply' ? (readRecords(hazardReportSchema, data.transport.body.data) ?? []) : [];
}

/**
 * The published hazards as last read (kept from an earlier run too), null
 * before any good read: the maps' first data when they open with no link.
 * Only the dashboard polls (`poll`); the map hosts read what it holds.
 */
export function useHazardList(account: string, poll: boolean): HazardReport[] | null {
  const { data } = useQuery<ReadData, Error, HazardReport[]>(
    {
      queryKey: queryKeys.hazards(account),
      queryFn: readHazards,
      refetchInterval: poll ? HAZARD_KEEP_MS : false,
      refetchOnMount: poll,
      select: hazardsOf,
    },
    queryClient,
  );
  return data ?? null;
}

/** The published hazards as last read, and when: what a map page is handed as its first data. */
export interface HeldHazards {
  data: HazardReport[];
  /** when they were read (ms since the epoch) */
  at: number;
}

/** The hazards the dashboard holds (kept from an earlier run too) with the time of their read; null before any. */
export function useHeldHazards(account: string): HeldHazards | null {
  const data = useHazardList(account, false);
  const at = useReadAt(queryKeys.hazards(account));
  return useMemo(() => (data && at > 0 ? { data, at } : null), [data, at]);
}
