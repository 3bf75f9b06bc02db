import { useSyncExternalStore } from 'react';

/** Whether the service has ended this sign-in: a request of any page or of the watch was answered 401. */
export interface SessionEnd {
  ended(): boolean;
  end(): void;
  /** A new sign-in (or a start with a stored session): the session is live again. */
  reset(): void;
  subscribe(listener: () => void): () => void;
}

function createSessionEnd(): SessionEnd {
  let ended = false;
  const listeners = new Set<() => void>();
  const set = (next: boolean) => {
    if (next === ended) return;
    ended = next;
    listeners.forEach((l) => l());
  };
  return {
    ended: () => ended,
    end: () => set(true),
    reset: () => set(false),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const sessionEnd = createSessionEnd();

export function useSessionEnded(store: SessionEnd = sessionEnd): boolean {
  return useSyncExternalStore(store.subscribe, store.ended, store.ended);
}
