import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterRead, NEVER_LOADED, systemClock, type Clock, type Freshness } from './freshness';
import { useOrderedAnswers } from './hooks';

/** The last good list of a page and the filter that it answers. */
interface Kept<T, F> {
  readonly items: readonly T[];
  readonly filter: F;
}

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
 * The load state of a list page. A failed read (`undefined`) keeps the last good list and marks it stale, so a
 * page shows its failure view only while it has no list for the selected filter. Answers are ordered: one for a
 * filter no longer selected, one overtaken by a newer answer, or one arriving after unmount is dropped.
 * `read` and `clock` must be stable.
 */
export function useListLoad<T, F>(
  read: (filter: F) => Promise<readonly T[] | undefined>,
  initialFilter: F,
  clock: Clock = systemClock,
): ListLoad<T, F> {
  const [filter, setFilter] = useState(initialFilter);
  const [kept, setKept] = useState<Kept<T, F> | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [freshness, setFreshness] = useState<Freshness>(NEVER_LOADED);
  const selected = useRef(initialFilter);
  const answers = useOrderedAnswers();

  const load = useCallback(
    async (next?: F) => {
      const asked = next ?? selected.current;
      selected.current = asked;
      setFilter(asked);
      setLoading(true);
      const ticket = answers.next();
      const items = await read(asked);
      if (!answers.accept(ticket, asked === selected.current)) return;
      if (items !== undefined) setKept({ items, filter: asked });
      setFreshness((prev) => afterRead(prev, items !== undefined, clock()));
      setLoading(false);
    },
    [answers, read, clock],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const items = kept !== undefined && kept.filter === filter ? kept.items : undefined;
  return useMemo(() => ({ filter, items, loading, freshness, load }), [filter, items, loading, freshness, load]);
}
