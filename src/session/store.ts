import { useSyncExternalStore } from 'react';

/** A value that tells its listeners when it changes. */
export interface ReadonlyStore<T> {
  get(): T;
  /** Calls `listener` after each change, until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

export interface Store<T> extends ReadonlyStore<T> {
  /** Replaces the value; the listeners are told only when it is another one (`Object.is`). */
  set(next: T): void;
}

/** The one store that the session's state is built on. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      // A wrapper of its own: the same listener subscribed twice is told twice and unsubscribed once per call.
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

/** The store's value; re-renders on change. */
export function useStore<T>(store: ReadonlyStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
