/*
 * Checks which cached reads a write marks old, using a real query client seeded with replies for
 * two accounts. The table of touched reads is compared first; then `refreshAfterWrite` runs with
 * an accepted, a refused and an offline answer, and the cache is searched for invalidated queries.
 */
import { QueryClient } from '@tanstack/react-query';

import type { CallResult } from './api';
import { refreshAfterWrite, WRITE_TOUCHES, type WriteName } from './mutations';
import { type QueryKind, queryKeys } from './queryKeys';

const ALL: QueryKind[] = ['accountState', 'shelters', 'alerts', 'rescue', 'arrival', 'hazards', 'weather', 'profile'];

/** A client holding every read of accounts 7 and 8. */
function clientWithReads() {
  // An infinite `gcTime` starts no collection timer, so these unobserved entries stay in the cache
  // and no timer outlives the test.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  for (const account of ['7', '8']) {
    for (const kind of ALL) {
      client.setQueryData(queryKeys[kind](account), { transport: { kind: 'reply', status: 200, body: {} } });
    }
  }
  return { client };
}

const OK: CallResult = { kind: 'ok', data: { status: 'success' } };
const REFUSED: CallResult = { kind: 'refused', message: 'No room', data: {} };
const OFFLINE: CallResult = { kind: 'offline' };

describe('a write reads what it touched again', () => {
  it.each<[WriteName, QueryKind[]]>([
    ['autoCheckin', ['arrival', 'shelters']],
    ['checkoutEvacuee', ['arrival', 'shelters']],
    ['sendSos', ['rescue']],
    ['submitHazard', ['hazards']],
    ['updateProfile', ['profile']],
  ])('%s touches %j', (name, kinds) => {
    // Sorted copies make the order irrelevant and leave the shared table unmutated.
    expect([...WRITE_TOUCHES[name]].sort()).toEqual([...kinds].sort());
  });

  it.each([
    ['accepted', OK],
    ['refused (the backend answered: what it holds may have moved)', REFUSED],
  ])("%s: exactly those reads of the writer's account are marked old, no other", async (_name, answer) => {
    const { client } = clientWithReads();
    await refreshAfterWrite(client, 'autoCheckin', '7', answer);
    // No seeded query has an observer, so invalidating fetches nothing and the flag stays set to
    // be read here.
    const invalidated = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey.join('/'))
      .sort();
    // Of 16 seeded entries (8 kinds for 2 accounts) just these two may be flagged; account 8's
    // arrival and shelters must stay fresh.
    expect(invalidated).toEqual(['account/7/arrival', 'account/7/shelters']);
  });

  it('no answer: nothing is read again (nothing changed that could be read)', async () => {
    const { client } = clientWithReads();
    await refreshAfterWrite(client, 'sendSos', '7', OFFLINE);
    expect(
      client
        .getQueryCache()
        .getAll()
        .filter((q) => q.state.isInvalidated),
    ).toEqual([]);
  });
});
