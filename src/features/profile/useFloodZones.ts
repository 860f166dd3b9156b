import { useQuery } from '@tanstack/react-query';

import { queryClient, type ReadData } from '@/services/queryClient';
import { shelterQuery, shelterReplyOf } from '@/shared/shelters/shelterQuery';

import { type FloodZone, readFloodZones } from './profileRules';

const NO_ZONES: FloodZone[] = [];

function zonesOf(data: ReadData): FloodZone[] {
  return readFloodZones(shelterReplyOf(data)) ?? NO_ZONES;
}

/**
 * The flood zones of the shelter list: the dashboard's own shelter query,
 * read again when the tab opens; empty until a good read, and kept from an
 * earlier run.
 */
export function useFloodZones(account: string): FloodZone[] {
  const { data = NO_ZONES } = useQuery<ReadData, Error, FloodZone[]>(
    { ...shelterQuery(account, false), refetchOnMount: true, select: zonesOf },
    queryClient,
  );
  return data;
}
