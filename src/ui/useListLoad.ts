import { useMemo } from 'react';

import type { Clock, Freshness } from '../core/freshness';
import { useKeyedLoad } from './useLoad';

export interface ListLoad<T, F> {
  /** The selected filter. */
  readonly filter: F;
  /** The last good list if it answers the selected filter; absent before that filter's first success. */
  readonly items: readonly T[] | undefined;
  /** A read is under way. */
  readonly loading: boolean;
  readonly freshness: Freshness;
  /** Reads `filter` (the selected one when absent) and selects it. Never rejects. */
  load(filter?: F): Promise<void>;
}

/**
 * The load state of a list page, keyed by its filter (see `useKeyedLoad`): a failed read keeps the last good list
 * and marks it stale; a page shows its failure view only while it has no list for the selected filter. `read` must
 * be stable.
 */
export function useListLoad<T, F>(
  read: (filter: F) => Promise<readonly T[] | undefined>,
  initialFilter: F,
  clock?: Clock,
): ListLoad<T, F> {
  const { key, value, loading, freshness, load } = useKeyedLoad(read, initialFilter, { clock });
  return useMemo(
    () => ({ filter: key, items: value, loading, freshness, load }),
    [key, value, loading, freshness, load],
  );
}
