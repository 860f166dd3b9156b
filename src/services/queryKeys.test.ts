/*
 * Checks the key factory and the two functions that read its keys back. Keys are built for account
 * '7', then compared with account '8', parsed into account and kind, and tested against the rule
 * for what stays on the phone. Hand-made arrays join the factory's own keys, so that malformed
 * input is covered too.
 */
import { isKeptKey, KEPT_KINDS, keyParts, type QueryKind, queryKeys } from './queryKeys';

/**
 * Taken from the factory itself, so a kind added there is tested without a change here. 'account'
 * is left out because its key is the two-part prefix, for which keyParts gives null.
 */
const KINDS = Object.keys(queryKeys).filter((k) => k !== 'account') as QueryKind[];

describe('the query key factory', () => {
  it.each(KINDS)("%s: carries the account, and one account never finds another account's key", (kind) => {
    expect(keyParts(queryKeys[kind]('7'))).toEqual({ account: '7', kind });
    expect(queryKeys[kind]('7')).not.toEqual(queryKeys[kind]('8'));
    // every read of an account sits under the account's own prefix, for finding or dropping them together
    expect(queryKeys[kind]('7').slice(0, 2)).toEqual(queryKeys.account('7'));
  });

  it('gives each kind its own key', () => {
    // Compared as text, since a Set tells arrays apart by identity and would count two equal keys
    // as two.
    const hashes = KINDS.map((kind) => JSON.stringify(queryKeys[kind]('7')));
    expect(new Set(hashes).size).toBe(KINDS.length);
  });

  it.each([
    ['a kept read of the account', queryKeys.shelters('7'), '7', true],
    ['the same read of another account', queryKeys.shelters('8'), '7', false],
    ['the account check (never kept)', queryKeys.accountState('7'), '7', false],
    ['a key of no account', ['shelters'], '7', false],
    ['an account id that is not text', ['account', 7, 'shelters'], '7', false],
    ['an unknown kind', ['account', '7', 'photos'], '7', false],
    ['the prefix alone', queryKeys.account('7'), '7', false],
    ['"account" as a kind', ['account', '7', 'account'], '7', false],
  ])('%s: kept %s', (_name, key, account, kept) => {
    expect(isKeptKey(key, account)).toBe(kept);
  });

  it('keeps what a resident needs with no link, and not the account check', () => {
    // Sorted on a copy, because sort works in place and KEPT_KINDS is shared.
    expect([...KEPT_KINDS].sort()).toEqual([
      'alerts',
      'arrival',
      'hazards',
      'profile',
      'rescue',
      'shelters',
      'weather',
    ]);
  });
});
