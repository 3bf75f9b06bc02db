import { createStore, type ReadonlyStore } from './store';

/**
 * Whether the service has ended this sign-in: a request of any page or of the watch was answered 401. Between
 * `start` and `stop` it follows `onSessionEnded` (which gives back its own unsubscribe); once ended, it stays so.
 */
export interface SessionEnd extends ReadonlyStore<boolean> {
  start(): void;
  stop(): void;
}

export function createSessionEnd(onSessionEnded: (listener: () => void) => () => void): SessionEnd {
  const ended = createStore(false);
  let unsubscribe: (() => void) | undefined;
  return {
    get: ended.get,
    subscribe: ended.subscribe,
    start() {
      unsubscribe ??= onSessionEnded(() => ended.set(true));
    },
    stop() {
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}
