import {
  focusManager,
  hashKey,
  isCancelledError,
  QueryClient,
  type QueryFunctionContext,
  type QueryKey,
  useQuery,
} from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { endpointUrl, type JsonObject, sendIfChanged, type SendOptions, type Transport } from './api';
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
 * A read that brought nothing to show: no connection, or a reply that is not
 * usable. The query keeps the data of its last good read (and its time).
 */
export class ReadFailed extends Error {
  constructor(readonly reason: 'offline' | 'unusable') {
    super(reason === 'offline' ? 'No connection' : 'Reply not usable');
    this.name = 'ReadFailed';
  }
}

export interface ReadRules {
  /** Whether a reply holds data to show; a read whose reply is not usable fails and keeps the last good data. */
  usable?: (transport: Transport) => boolean;
  /**
   * What of a usable reply's body is kept (on the phone too): less than all
   * of it, or with members of the last good body that this reply lacks.
   */
  keep?: (body: JsonObject, previous: JsonObject | undefined) => JsonObject;
}

/**
 * A query function for one backend read that sends the last entity tag of
 * the same query. A 304 keeps the data on screen as it is: the same object,
 * so nothing that shows it is drawn again. No connection, or a reply that is
 * not usable, fails the read: the query keeps its last good data.
 */
export function conditionalRead<M extends string>(
  endpoint: Endpoint<M>,
  values: () => QueryValues<M>,
  options: Omit<SendOptions, 'etag' | 'signal'> = {},
  rules: ReadRules = {},
): (context: QueryFunctionContext<QueryKey>) => Promise<ReadData> {
  return async ({ client, queryKey, signal }) => {
    const previous = client.getQueryData<ReadData>(queryKey);
    const etag = previous?.transport.kind === 'reply' ? previous.etag : undefined;
    const answer = await sendIfChanged(endpointUrl(endpoint.file, queryOf(endpoint, values())), {
      ...options,
      etag,
      signal,
    });
    if (answer.kind === 'unchanged') {
      if (previous) return previous;
      throw new ReadFailed('unusable');
    }
    if (answer.kind === 'offline') throw new ReadFailed('offline');
    const { etag: tag, ...reply } = answer;
    if (rules.usable && !rules.usable(reply)) throw new ReadFailed('unusable');
    const before = previous?.transport.kind === 'reply' ? previous.transport.body : undefined;
    const transport: Transport = rules.keep ? { ...reply, body: rules.keep(reply.body, before) } : reply;
    return tag !== undefined ? { transport, etag: tag } : { transport };
  };
}

/** Every 5 s while the dashboard is shown: the polls of advisories, shelters, rescue status, arrival and account. */
export const POLL_MS = 5000;

/**
 * Calls `onReply` with the data of every answered read of one query (an
 * unchanged list too: the state on the phone may have moved since), from
 * whichever screen the read was started, and with data restored from the
 * phone (`origin` "held"). With `current`, also at once with the data the query already holds.
 * Reads that failed reach `onFailure`.
 */
export function useReplies<T>(
  queryKey: QueryKey,
  onReply: (data: T, origin: 'read' | 'held') => void,
  { current = false, onFailure }: { current?: boolean; onFailure?: (error: unknown) => void } = {},
): void {
  const handle = useEffectEvent(onReply);
  const fail = useEffectEvent((error: unknown) => onFailure?.(error));
  const hash = hashKey(queryKey);
  useEffect(() => {
    if (current) {
      const held = queryClient.getQueryCache().get(hash)?.state.data;
      if (held !== undefined) handle(held as T, 'held');
    }
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== hash) return;
      const data = event.query.state.data as T | undefined;
      if (event.type === 'added') {
        if (data !== undefined) handle(data, 'held');
        return;
      }
      if (event.type !== 'updated') return;
      if (event.action.type === 'success') {
        if (data !== undefined) handle(data, 'read');
      } else if (event.action.type === 'setState') {
        if (data !== undefined) handle(data, 'held');
      } else if (event.action.type === 'error' && !isCancelledError(event.action.error)) {
        fail(event.action.error);
      }
    });
  }, [hash, current]);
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
  {
    intervalMs = POLL_MS,
    enabled = true,
    rules,
    onFailure,
  }: { intervalMs?: number; enabled?: boolean; rules?: ReadRules; onFailure?: (error: unknown) => void } = {},
): { refetch: () => Promise<void> } {
  useQuery<ReadData>(
    {
      queryKey,
      queryFn: conditionalRead(endpoint, values, {}, rules),
      refetchInterval: enabled ? intervalMs : false,
      enabled,
      notifyOnChangeProps: [],
    },
    queryClient,
  );
  useReplies(queryKey, onReply, { onFailure });
  const hash = hashKey(queryKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is the same while its hash is
  return { refetch: useCallback(() => refetch(queryKey), [hash]) };
}
/** Reads a query again now; its open read, if any, is cancelled so that its older answer cannot win. */
export function refetch(queryKey: QueryKey): Promise<void> {
  return queryClient.refetchQueries({ queryKey, exact: true });
}
