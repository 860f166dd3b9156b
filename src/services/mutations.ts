import { type QueryClient, useMutation } from '@tanstack/react-query';

import type { CallResult, JsonObject, SendOptions } from './api';
import { type Endpoint, ENDPOINTS, write } from './endpoints';
import { queryClient } from './queryClient';
import { type QueryKind, queryKeys } from './queryKeys';

/** The writes of the app, by the name of their endpoint. */
export type WriteName = 'autoCheckin' | 'checkoutEvacuee' | 'sendSos' | 'submitHazard' | 'updateProfile' | 'account';

/** Which reads each write changes on the backend: they are read again as soon as it has answered. */
export const WRITE_TOUCHES: Record<WriteName, readonly QueryKind[]> = {
  autoCheckin: ['arrival', 'shelters'],
  checkoutEvacuee: ['arrival', 'shelters'],
  sendSos: ['rescue'],
  submitHazard: ['hazards'],
  updateProfile: ['profile'],
  account: ['profile'],
};

/**
 * After a write the backend answered (accepted or refused), the reads it
 * touches for `account` are read again at once. A write that got no answer
 * changed nothing that could be read, so nothing is read for it.
 */
export async function refreshAfterWrite(
  client: QueryClient,
  name: WriteName,
  account: string,
  answer: CallResult,
): Promise<void> {
  if (answer.kind === 'offline') return;
  await refreshReads(client, name, account);
}

/** Reads again, for `account`, what a write the backend has answered touched. */
export async function refreshReads(client: QueryClient, name: WriteName, account: string): Promise<void> {
  await Promise.all(
    WRITE_TOUCHES[name].map((kind) => client.invalidateQueries({ queryKey: queryKeys[kind](account), exact: true })),
  );
}

/**
 * One write of the app as a mutation: sends the body, and on an answer reads
 * the queries it touches again. `mutateAsync` gives the tagged answer and
 * never rejects.
 */
export function useServerWrite(name: WriteName, account: string, options: SendOptions = {}) {
  const endpoint = ENDPOINTS[name] as Endpoint;
  return useMutation<CallResult, never, JsonObject>(
    {
      mutationFn: (body) => write(endpoint, body, options),
      onSuccess: (answer) => refreshAfterWrite(queryClient, name, account, answer),
    },
    queryClient,
  );
}
