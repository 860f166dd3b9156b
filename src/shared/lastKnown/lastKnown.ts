import type { QueryCache } from '@tanstack/react-query';

import { isKeptKey } from '@/services/queryKeys';

/**
 * The time of the last good read of any of `account`'s kept reads (restored
 * from an earlier run too), or null when there is none.
 */
export function lastReadAt(cache: QueryCache, account: string): number | null {
  let latest: number | null = null;
  for (const query of cache.getAll()) {
    const at = query.state.dataUpdatedAt;
    if (at > 0 && query.state.data !== undefined && isKeptKey(query.queryKey, account)) {
      latest = latest === null ? at : Math.max(latest, at);
    }
  }
  return latest;
}
