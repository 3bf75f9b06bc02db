import { startTransition, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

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

/**
 * Whether two values read from the service hold the same content: primitives by `Object.is`, arrays element by
 * element, records (plain or class objects of the same prototype) member by member. The repository makes new
 * objects on every read, so this is how a read that found nothing new is told apart.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameContent(x, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every((k) => Object.prototype.hasOwnProperty.call(recB, k) && sameContent(recA[k], recB[k]));
}

/** `next`, or `previous` where it holds the same content, so that listeners comparing by identity see no change. */
export function keptIfSame<T>(previous: T | undefined, next: T): T {
  return previous !== undefined && sameContent(previous, next) ? previous : next;
}

/** A part of `store`'s value, whose listeners are told only when that part is another one (`Object.is`). */
export function selectStore<T, U>(store: ReadonlyStore<T>, pick: (value: T) => U): ReadonlyStore<U> {
  return {
    get: () => pick(store.get()),
    subscribe(listener) {
      let seen = pick(store.get());
      return store.subscribe(() => {
        const next = pick(store.get());
        if (Object.is(next, seen)) return;
        seen = next;
        listener();
      });
    },
  };
}

/** The store's value; re-renders on change. */
export function useStore<T>(store: ReadonlyStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * A part of the store's value; re-renders only when that part is another one (`Object.is`). `pick` returns a
 * primitive or a part the store keeps from one value to the next, never a new object.
 */
export function useStorePart<T, U>(store: ReadonlyStore<T>, pick: (value: T) => U): U {
  const read = () => pick(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

/**
 * A part of the store's value for a page's content, which may be much to draw: a change re-renders in a transition,
 * which React renders in slices and after input and urgent updates (the alarm's, read with `useStore`). Until it
 * commits, the page keeps showing the part before. All of a page's parts are best read this way, so that they change
 * together. `pick` is as for `useStorePart`.
 */
export function useStorePartInTransition<T, U>(store: ReadonlyStore<T>, pick: (value: T) => U): U {
  const [held, setHeld] = useState(() => ({ store, value: pick(store.get()) }));
  const read = useEffectEvent(() => pick(store.get()));
  useEffect(() => {
    // What this subscription last handed on: a change of another part is not even an update.
    let seen: { value: U } | undefined;
    const follow = () => {
      const value = read();
      if (seen !== undefined && Object.is(seen.value, value)) return;
      seen = { value };
      startTransition(() => setHeld((h) => (h.store === store && Object.is(h.value, value) ? h : { store, value })));
    };
    // A change between the render and this subscription is followed too.
    follow();
    return store.subscribe(follow);
  }, [store]);
  return held.store === store ? held.value : pick(store.get());
}

const whole = <T>(value: T) => value;

/** The store's value for a page's content; see `useStorePartInTransition`. */
export function useStoreInTransition<T>(store: ReadonlyStore<T>): T {
  return useStorePartInTransition(store, whole);
}
