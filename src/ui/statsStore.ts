import { useSyncExternalStore } from 'react';

import type { AdminStats } from '../data/models';

/**
 * The latest successful statistics answer of the session, for what other pages draw from it (the drivers tab's
 * badge). The dashboard writes it with each answer it shows; a failed read writes nothing, so the last success
 * stays. Cleared when the session's home screen goes or the service ends the session.
 */
export interface StatsStore {
  get(): AdminStats | undefined;
  set(stats: AdminStats): void;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

function createStatsStore(): StatsStore {
  let latest: AdminStats | undefined;
  const listeners = new Set<() => void>();
  const put = (next: AdminStats | undefined) => {
    if (next === latest) return;
    latest = next;
    listeners.forEach((l) => l());
  };
  return {
    get: () => latest,
    set: put,
    clear: () => put(undefined),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const statsStore = createStatsStore();

/** The latest successful statistics; re-renders on change. */
export function useLatestStats(store: StatsStore = statsStore): AdminStats | undefined {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
