// A change request as a mutation of the server-state layer, sent one at a time.
import { useMutation, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { SingleFlight } from '@/common/utils/single-flight';
import { useValueListenable } from '@/platform/observable';
import { queryClient } from './query-client';

export interface GuardedMutationOptions<A extends unknown[], T> {
  /**
   * Runs once the change succeeded, before the caller's own continuation: where the change is
   * written into the data held (e.g. `setQueryData`), when the answer itself tells what changed.
   */
  onSuccess?: (result: T, ...args: A) => void;
  /** Queries under these keys are invalidated once the change succeeded; shown ones reload (not awaited). */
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
 * (before any render could show `isPending`) sends nothing. `run` hands back the change's promise,
 * released from the guard before the caller's continuations run; the caller deals with a failure.
 */
export function useGuardedMutation<A extends unknown[], T>(
  fn: (...args: A) => Promise<T>,
  options: GuardedMutationOptions<A, T> = {},
): GuardedMutation<A, T> {
  const [flight] = useState(() => new SingleFlight());
  const pending = useValueListenable(flight.pending);
  const { onSuccess, invalidates = [] } = options;
  const mutation = useMutation(
    {
      mutationFn: (args: A) => fn(...args),
      onSuccess: (result, args) => {
        onSuccess?.(result, ...args);
        // Not returned: the caller's own continuation (toast, close) does not wait for the reloads.
        for (const queryKey of invalidates) void queryClient.invalidateQueries({ queryKey });
      },
    },
    queryClient,
  );
  return { run: (...args: A) => flight.run(() => mutation.mutateAsync(args)), pending };
}
