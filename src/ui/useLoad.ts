import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { afterRead, NEVER_LOADED, systemClock, type Clock, type Freshness } from './freshness';
import { useOrderedAnswers, usePeriodic } from './hooks';

/** What a page knows of its data, whatever it reads. */
export interface LoadState<T> {
  /** The last good value (for a keyed load: of the selected key); absent before its first success. */
  readonly value: T | undefined;
  /** A read is under way. */
  readonly loading: boolean;
  /** At least one read has been answered, well or not: the first spinner is over. */
  readonly answered: boolean;
  /** The latest answered read failed. */
  readonly failed: boolean;
  readonly freshness: Freshness;
}

export interface KeyedLoad<K, T> extends LoadState<T> {
  /** The selected key (a page's filter). */
  readonly key: K;
  /** Reads `key` (the selected one when absent) and selects it. Never rejects. */
  load(key?: K): Promise<void>;
}

/** The last good value and the key that it answers. */
interface Kept<K, T> {
  readonly value: T;
  readonly key: K;
}

interface Options {
  /** The time of the freshness line. */
  readonly clock?: Clock;
  /** Reads again every so many milliseconds, the first time that long after mounting. */
  readonly everyMs?: number;
}

/**
 * The load state of a page whose data is read by a key (a filter). A failed read (`undefined`) keeps the last good
 * value and marks it stale, so a page shows its failure view only while it has no value for the selected key.
 * Answers are ordered: one for a key no longer selected, one overtaken by a newer answer, or one arriving after
 * unmount is dropped; an older answer still ends the first spinner while no newer one has come. Reads once on
 * mounting. `read` must be stable.
 */
export function useKeyedLoad<K, T>(
  read: (key: K) => Promise<T | undefined>,
  initialKey: K,
  { clock = systemClock, everyMs }: Options = {},
): KeyedLoad<K, T> {
  const [key, setKey] = useState(initialKey);
  const [kept, setKept] = useState<Kept<K, T> | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [outcome, setOutcome] = useState<'none' | 'ok' | 'failed'>('none');
  const [freshness, setFreshness] = useState<Freshness>(NEVER_LOADED);
  const selected = useRef(initialKey);
  const answers = useOrderedAnswers();
  const clockRef = useRef(clock);
  useEffect(() => {
    clockRef.current = clock;
  }, [clock]);

  const load = useCallback(
    async (next?: K) => {
      const asked = next === undefined ? selected.current : next;
      selected.current = asked;
      setKey(asked);
      setLoading(true);
      const ticket = answers.next();
      const value = await read(asked);
      if (!answers.accept(ticket, asked === selected.current)) return;
      if (value !== undefined) setKept({ value, key: asked });
      setFreshness((prev) => afterRead(prev, value !== undefined, clockRef.current()));
      setOutcome(value === undefined ? 'failed' : 'ok');
      setLoading(false);
    },
    [answers, read],
  );

  useEffect(() => {
    void load();
  }, [load]);
  usePeriodic(load, everyMs);

  const value = kept !== undefined && kept.key === key ? kept.value : undefined;
  return useMemo(
    () => ({ key, value, loading, answered: outcome !== 'none', failed: outcome === 'failed', freshness, load }),
    [key, value, loading, outcome, freshness, load],
  );
}

export interface Load<T> extends LoadState<T> {
  /** Reads again. Never rejects. */
  load(): Promise<void>;
}

/** The load state of a page that shows one value (the figures, the map's drivers); see `useKeyedLoad`. */
export function useLoad<T>(read: () => Promise<T | undefined>, options?: Options): Load<T> {
  const keyed = useKeyedLoad<null, T>(read, null, options);
  const { load } = keyed;
  const reload = useCallback(() => load(), [load]);
  return useMemo(() => ({ ...keyed, load: reload }), [keyed, reload]);
}
