import type { QueryKey } from '@tanstack/react-query';

/**
 * Every query key of the app. Each carries the account it was read for, so
 * that nothing read for one resident is ever found under another's key, and
 * all of one account's reads can be found, kept or dropped together.
 */
export const queryKeys = {
  /** Every read of one account. */
  account: (account: string) => ['account', account] as const,
  /** `check_user.php`: whether the account is still in order (never kept). */
  accountState: (account: string) => ['account', account, 'accountState'] as const,
  shelters: (account: string) => ['account', account, 'shelters'] as const,
  alerts: (account: string) => ['account', account, 'alerts'] as const,
  rescue: (account: string) => ['account', account, 'rescue'] as const,
  arrival: (account: string) => ['account', account, 'arrival'] as const,
  hazards: (account: string) => ['account', account, 'hazards'] as const,
  weather: (account: string) => ['account', account, 'weather'] as const,
  /** What the backend tells of the profile (the account's e-mail). */
  profile: (account: string) => ['account', account, 'profile'] as const,
} as const;

export type QueryKind = Exclude<keyof typeof queryKeys, 'account'>;

/** The reads kept on the phone between runs: what a resident needs to see with no link. */
export const KEPT_KINDS: readonly QueryKind[] = [
  'shelters',
  'alerts',
  'rescue',
  'arrival',
  'hazards',
  'weather',
  'profile',
];

/** The account and kind of a key of the factory; null for any other key. */
export function keyParts(key: QueryKey): { account: string; kind: QueryKind } | null {
  if (key.length !== 3 || key[0] !== 'account' || typeof key[1] !== 'string' || typeof key[2] !== 'string') {
    return null;
  }
  const kind = key[2] as QueryKind;
  if (!(kind in queryKeys) || (kind as string) === 'account') return null;
  return { account: key[1], kind };
}

/** Whether a key is one of `account`'s reads that are kept on the phone. */
export function isKeptKey(key: QueryKey, account: string): boolean {
  const parts = keyParts(key);
  return parts !== null && parts.account === account && KEPT_KINDS.includes(parts.kind);
}
