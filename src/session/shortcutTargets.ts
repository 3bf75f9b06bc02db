/** The pages a shortcut can reach: the four tabs and the pushed map. */
export type ShortcutPage = 'Dashboard' | 'Drivers' | 'Orders' | 'Sos' | 'LiveMap';

/** What a page offers the keyboard: its refresh, and the drivers page's search field. */
export type ShortcutTarget = `refresh:${ShortcutPage}` | 'search';

/** What the pages of one sign-in offer the keyboard's shortcuts. */
export interface ShortcutTargets {
  /** Offers `fn` under `target` until the returned function is called (a later offer replaces it meanwhile). */
  offer(target: ShortcutTarget, fn: () => unknown): () => void;
  /** Calls what is offered under `target` and gives back its answer; `undefined` when nothing is offered. */
  run(target: ShortcutTarget): unknown;
  /** Drops every offer. */
  clear(): void;
}

export function createShortcutTargets(): ShortcutTargets {
  const targets = new Map<ShortcutTarget, () => unknown>();
  return {
    offer(target, fn) {
      targets.set(target, fn);
      return () => {
        if (targets.get(target) === fn) targets.delete(target);
      };
    },
    run: (target) => targets.get(target)?.(),
    clear: () => targets.clear(),
  };
}
