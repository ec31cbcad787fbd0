// The server-state layer's one client, and how the rest of the app asks it to reload.
//
// The hooks beside the API files pass this client themselves instead of reading it from a
// provider: the navigator renders every route beside the others, so a provider would have to sit
// above it, in the first screen's script. So the library loads with home, the first chunk that
// holds a hook, and never with the consent screen.
import { QueryClient, type Query, type QueryKey } from '@tanstack/react-query';
import { useBusListener } from '@/qn_eventbus/use-bus-listener';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failure is shown once and the user retries by pulling or tapping.
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Pages load when they are made and then only on a pull or a bus event, never on a timer.
      staleTime: Infinity,
      // A page made anew loads anew: nothing is kept once no page shows it.
      gcTime: 0,
      // The web view's online flag decides nothing: a request goes out and fails as it always did.
      networkMode: 'always',
    },
    // Changes are never sent twice by the layer itself.
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** The session that answers belong to: part of every key, so another account never sees them. */
export type SessionKey = string | null;

type PagedOptions = Parameters<QueryClient['infiniteQuery']>[0];

function isPaged(query: Query): boolean {
  return typeof (query.options as { getNextPageParam?: unknown }).getNextPageParam === 'function';
}

/**
 * What a pull-down or a bus event does: every shown query under the key loads again. A paged list
 * asks for its first page only; the rows on screen stay until it answers and are then replaced.
 * A load already running is not started twice.
 */
export async function refreshQueries(queryKey: QueryKey): Promise<void> {
  const settled = () => undefined;
  const shown = queryClient.getQueryCache().findAll({ queryKey, type: 'active' });
  await Promise.all(
    shown.map((query) => {
      const load = isPaged(query)
        ? queryClient.infiniteQuery({ ...(query.options as PagedOptions), pages: 1, staleTime: 0 })
        : query.fetch();
      // The failure is the queries' own: their pages show it.
      return load.then(settled, settled);
    }),
  );
}

/** While the calling component is mounted, the bridged-bus event refreshes the queries under the keys. */
export function useRefreshOnBus(tag: string, ...queryKeys: QueryKey[]): void {
  useBusListener(tag, () => {
    for (const key of queryKeys) void refreshQueries(key);
  });
}
