import { afterRead, NEVER_LOADED, type Clock, type Freshness } from '../core/freshness';
import { orderedAnswers } from '../core/orderedAnswers';
import { createStore, keptIfSame, type ReadonlyStore } from './store';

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

export interface KeyedLoadState<K, T> extends LoadState<T> {
  /** The selected key (a page's filter). */
  readonly key: K;
}

/** A load's state, and the reads that change it. */
export interface KeyedLoader<K, T> extends ReadonlyStore<KeyedLoadState<K, T>> {
  /** Reads `key` (the selected one when absent) and selects it; resolves once answered. Never rejects. */
  load(key?: K): Promise<void>;
  /** Takes answers from now on; until then (and once closed) a load reads nothing. */
  open(): void;
  /** Drops every answer from now on, those of reads under way included. */
  close(): void;
}

/** The last good value and the key that it answers. */
interface Kept<K, T> {
  readonly value: T;
  readonly key: K;
}

const sameState = <K, T>(a: KeyedLoadState<K, T>, b: KeyedLoadState<K, T>) =>
  a.key === b.key &&
  a.value === b.value &&
  a.loading === b.loading &&
  a.answered === b.answered &&
  a.failed === b.failed &&
  a.freshness === b.freshness;

/**
 * The load machine of data read by a key (a page's filter), outside any component. A failed read (`undefined`)
 * keeps the last good value and marks it stale, so a page shows its failure view only while it has no value for the
 * selected key. Answers are ordered: one for a key no longer selected, one overtaken by a newer answer, or one
 * arriving once closed is dropped; an older answer still ends the first spinner while no newer one has come.
 * `clock` stamps the freshness of each answer. An answer with the same content as the value kept for its key
 * leaves `value` the same object (`sameContent`).
 */
export function createKeyedLoader<K, T>(
  read: (key: K) => Promise<T | undefined>,
  initialKey: K,
  clock: Clock,
): KeyedLoader<K, T> {
  let live = false;
  let selected = initialKey;
  let kept: Kept<K, T> | undefined;
  const answers = orderedAnswers(() => live);
  const store = createStore<KeyedLoadState<K, T>>(
    Object.freeze({
      key: initialKey,
      value: undefined,
      loading: true,
      answered: false,
      failed: false,
      freshness: NEVER_LOADED,
    }),
  );
  const put = (changes: Partial<Omit<KeyedLoadState<K, T>, 'value'>>) => {
    const prev = store.get();
    const key = changes.key === undefined ? prev.key : changes.key;
    const next = { ...prev, ...changes, key, value: kept !== undefined && kept.key === key ? kept.value : undefined };
    if (!sameState(prev, next)) store.set(Object.freeze(next));
  };

  return {
    get: store.get,
    subscribe: store.subscribe,
    async load(next) {
      if (!live) return;
      const asked = next === undefined ? selected : next;
      selected = asked;
      put({ key: asked, loading: true });
      const ticket = answers.next();
      const value = await read(asked);
      if (!answers.accept(ticket, asked === selected)) return;
      // An answer with the same content as the kept value keeps that object, so that nothing drawn from it changes.
      if (value !== undefined)
        kept = { value: kept?.key === asked ? keptIfSame(kept.value, value) : value, key: asked };
      put({
        loading: false,
        answered: true,
        failed: value === undefined,
        freshness: afterRead(store.get().freshness, value !== undefined, clock()),
      });
    },
    open() {
      live = true;
    },
    close() {
      live = false;
    },
  };
}

/** The load machine of one value (the figures, the map's drivers); see `createKeyedLoader`. */
export interface Loader<T> extends ReadonlyStore<LoadState<T>> {
  /** Reads again; resolves once answered. Never rejects. */
  load(): Promise<void>;
  open(): void;
  close(): void;
}

export function createLoader<T>(read: () => Promise<T | undefined>, clock: Clock): Loader<T> {
  const keyed = createKeyedLoader<null, T>(read, null, clock);
  return { get: keyed.get, subscribe: keyed.subscribe, load: () => keyed.load(), open: keyed.open, close: keyed.close };
}
