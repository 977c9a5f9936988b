import { hashKey, useMutation, useQueryClient, type MutateOptions } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

/**
 * A mutation that runs once at a time: `start` sends nothing while one under this key is still
 * running. The mutation's own `isPending` only shows at the next render, so a second tap before it
 * would otherwise send a second request; the mutation cache knows at once. A key is matched as a
 * prefix, so a group of mutations (["auth"]) can share one lane.
 */
export function useOnceAtATime<TData, TVariables>(
  mutationKey: readonly unknown[],
  mutationFn: (variables: TVariables) => Promise<TData>,
  lane: readonly unknown[] = mutationKey,
) {
  const client = useQueryClient();
  const mutation = useMutation({ mutationKey, mutationFn });
  const { mutate } = mutation;
  // Callers build their keys at each render: the same key as a new array is the same lane.
  const laneHash = hashKey(lane);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableLane = useMemo(() => lane, [laneHash]);
  const start = useCallback(
    (variables: TVariables, options?: MutateOptions<TData, Error, TVariables>) => {
      if (client.isMutating({ mutationKey: stableLane }) > 0) return;
      mutate(variables, options);
    },
    [client, mutate, stableLane],
  );
  return { ...mutation, start };
}
