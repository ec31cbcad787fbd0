// A change request as a mutation of the server-state layer, sent one at a time.
import { useMutation, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { SingleFlight } from '../common/utils/single-flight';
import { useValueListenable } from '../platform/observable';
import { queryClient } from './query-client';

export interface GuardedMutationOptions {
  /** Queries under these keys are invalidated once the change succeeded (not awaited). */
  invalidates?: readonly QueryKey[];
}

export interface GuardedMutation<A extends unknown[], T> {
  /** The change with these arguments, or nothing (null) while the previous one is in flight. */
  run: (...args: A) => Promise<T> | null;
  /** True from the start of a run until it settled. */
  pending: boolean;
}

/**
 * `useMutation` with a synchronous one-in-flight guard: a second call in the same tick as the first
 * (before any render could show `isPending`) sends nothing. Like `useSingleFlight`, the work deals
 * with its own failure; its promise is handed back as it settles.
 */
export function useGuardedMutation<A extends unknown[], T>(
  fn: (...args: A) => Promise<T>,
  options: GuardedMutationOptions = {},
): GuardedMutation<A, T> {
  const [flight] = useState(() => new SingleFlight());
  const pending = useValueListenable(flight.pending);
  const { invalidates = [] } = options;
  const mutation = useMutation(
    {
      mutationFn: (args: A) => fn(...args),
      onSuccess: () => {
        // Not returned: the caller's own continuation (toast, close) does not wait for the reloads.
        for (const queryKey of invalidates) void queryClient.invalidateQueries({ queryKey });
      },
    },
    queryClient,
  );
  return { run: (...args: A) => flight.run(() => mutation.mutateAsync(args)), pending };
}
