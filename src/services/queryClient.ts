import {
  focusManager,
  hashKey,
  QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { endpointUrl, sendIfChanged, type SendOptions, type Transport } from './api';
import { type Endpoint, queryOf, type QueryValues } from './endpoints';

/**
 * The app's reads and polls. One client for the whole app:
 * - nothing is retried behind the resident's back (a poll's next tick is its retry);
 * - a poll tick that finds the previous read of the same query still open skips it,
 *   and an explicit refetch cancels the open read, so an older reply never replaces a newer one;
 * - while the app is in the background the polls pause, and on return every stale poll reads at once.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: 10 * 60_000,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        refetchIntervalInBackground: false,
        // A reply is new data even when it reads the same; an unchanged one (304) keeps its object itself.
        structuralSharing: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one client, shared by the root provider and every hook. */
export const queryClient = createQueryClient();

function onAppStateChange(handleFocus: (focused: boolean) => void) {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => handleFocus(state === 'active'));
  return () => subscription.remove();
}

/**
 * On the phone the app is "focused" while it is in the foreground. The browser
 * build keeps the library's own listener (the page's visibility).
 */
export function followAppState(): void {
  if (Platform.OS !== 'web') focusManager.setEventListener(onAppStateChange);
}

/**
 * The data of a conditional read: the reply as it came (each reader applies its
 * own success rule), and the entity tag that came with it.
 */
export interface ReadData {
  transport: Transport;
  etag?: string;
}

/**
 * A query function for one backend read that sends the last entity tag of
 * the same query. A 304 keeps the data on screen as it is: the same object,
 * so nothing that shows it is drawn again.
 */
export function conditionalRead<M extends string>(
  endpoint: Endpoint<M>,
  values: () => QueryValues<M>,
  options: Omit<SendOptions, 'etag' | 'signal'> = {},
): (context: QueryFunctionContext<QueryKey>) => Promise<ReadData> {
  return async ({ client, queryKey, signal }) => {
    const previous = client.getQueryData<ReadData>(queryKey);
    const etag = previous?.transport.kind === 'reply' ? previous.etag : undefined;
    const answer = await sendIfChanged(endpointUrl(endpoint.file, queryOf(endpoint, values())), {
      ...options,
      etag,
      signal,
    });
    if (answer.kind === 'unchanged') return previous ?? { transport: { kind: 'offline', reason: 'not_json' } };
    if (answer.kind === 'offline') return { transport: answer };
    const { etag: tag, ...transport } = answer;
    return tag !== undefined ? { transport, etag: tag } : { transport };
  };
}

/** Every 5 s while the dashboard is shown: the polls of advisories, shelters, rescue status, arrival and account. */
export const POLL_MS = 5000;

/**
 * Calls `onReply` with the data of every answered read of one query (an
 * unchanged list too: the state on the phone may have moved since), from
 * whichever screen the read was started.
 */
export function useReplies<T>(queryKey: QueryKey, onReply: (data: T) => void): void {
  const handle = useEffectEvent(onReply);
  const hash = hashKey(queryKey);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== hash) return;
        handle(event.query.state.data as T);
      }),
    [hash],
  );
}

/**
 * A backend read polled every `intervalMs` while `enabled`; every answered
 * read reaches `onReply`. Reading the result here draws nothing again.
 */
export function usePolledRead<M extends string>(
  queryKey: QueryKey,
  endpoint: Endpoint<M>,
  values: () => QueryValues<M>,
  onReply: (data: ReadData) => void,
  { intervalMs = POLL_MS, enabled = true }: { intervalMs?: number; enabled?: boolean } = {},
): { refetch: () => Promise<void> } {
  useQuery<ReadData>(
    {
      queryKey,
      queryFn: conditionalRead(endpoint, values),
      refetchInterval: enabled ? intervalMs : false,
      enabled,
      notifyOnChangeProps: [],
    },
    queryClient,
  );
  useReplies(queryKey, onReply);
  const hash = hashKey(queryKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is the same while its hash is
  return { refetch: useCallback(() => refetch(queryKey), [hash]) };
}
/** Reads a query again now; its open read, if any, is cancelled so that its older answer cannot win. */
export function refetch(queryKey: QueryKey): Promise<void> {
  return queryClient.refetchQueries({ queryKey, exact: true });
}
