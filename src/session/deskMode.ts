import { createStore, type Store } from './store';

/** The platform's keeping of the screen on; neither call rejects. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

/**
 * "Ekranı oyaq saxla": keep the screen on, for a phone that stays on the desk. Off at every sign-in; never stored.
 * Between `start` and `stop` the screen is kept on while it is on.
 */
export interface DeskMode extends Store<boolean> {
  start(): void;
  /** Lets the screen go dark again and turns the mode off. */
  stop(): void;
}

export function createDeskMode(keepAwake: KeepAwake): DeskMode {
  const store = createStore(false);
  let unfollow: (() => void) | undefined;
  let kept = false;
  const follow = () => {
    const on = store.get();
    if (on === kept) return;
    kept = on;
    if (on) keepAwake.activate();
    else keepAwake.deactivate();
  };
  return {
    ...store,
    start() {
      if (unfollow !== undefined) return;
      unfollow = store.subscribe(follow);
      follow();
    },
    stop() {
      unfollow?.();
      unfollow = undefined;
      store.set(false);
      follow();
    },
  };
}
