import { useCallback, useEffect, useMemo, useState } from 'react';

import { systemClock, type Clock } from '../core/freshness';
import { usePeriodic } from './hooks';
import { createKeyedLoader, type KeyedLoadState, type LoadState } from '../session/keyedLoader';
import { useStoreInTransition } from '../session/store';

export interface KeyedLoad<K, T> extends KeyedLoadState<K, T> {
  /** Reads `key` (the selected one when absent) and selects it. Never rejects. */
  load(key?: K): Promise<void>;
}

interface Options {
  /** The time of the freshness line. */
  readonly clock?: Clock;
  /** Reads again every so many milliseconds, the first time that long after mounting. */
  readonly everyMs?: number;
}

/**
 * The load state of a page whose data is read by a key (a filter): `createKeyedLoader`'s machine for as long as the
 * page is mounted. A failed read (`undefined`) keeps the last good value and marks it stale; an answer for a key no
 * longer selected, one overtaken by a newer answer, or one arriving after unmount is dropped. Reads once on mounting.
 * The first `read` and `clock` are the ones used.
 */
export function useKeyedLoad<K, T>(
  read: (key: K) => Promise<T | undefined>,
  initialKey: K,
  { clock = systemClock, everyMs }: Options = {},
): KeyedLoad<K, T> {
  const [loader] = useState(() => createKeyedLoader<K, T>(read, initialKey, clock));
  useEffect(() => {
    loader.open();
    void loader.load();
    return loader.close;
  }, [loader]);
  const { load } = loader;
  usePeriodic(load, everyMs);
  // A page's list may be much to draw: a new state is drawn in a transition.
  const state = useStoreInTransition(loader);
  return useMemo(() => ({ ...state, load }), [state, load]);
}

export interface Load<T> extends LoadState<T> {
  /** Reads again. Never rejects. */
  load(): Promise<void>;
}

/** The load state of a page that shows one value (the map's drivers); see `useKeyedLoad`. */
export function useLoad<T>(read: () => Promise<T | undefined>, options?: Options): Load<T> {
  const keyed = useKeyedLoad<null, T>(read, null, options);
  const { load } = keyed;
  const reload = useCallback(() => load(), [load]);
  return useMemo(() => ({ ...keyed, load: reload }), [keyed, reload]);
}
