import { useEffect, useRef } from 'react';

/** The pages a shortcut can reach: the four tabs and the pushed map. */
export type ShortcutPage = 'Dashboard' | 'Drivers' | 'Orders' | 'Sos' | 'LiveMap';

/** What a page offers the keyboard: its refresh, and the drivers page's search field. */
export type ShortcutTarget = `refresh:${ShortcutPage}` | 'search';

const targets = new Map<ShortcutTarget, () => unknown>();

/** Offers `fn` (always its latest version) under `target` while mounted. */
export function useShortcutTarget(target: ShortcutTarget, fn: () => unknown): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  }, [fn]);
  useEffect(() => {
    const own = () => latest.current();
    targets.set(target, own);
    return () => {
      if (targets.get(target) === own) targets.delete(target);
    };
  }, [target]);
}

/** Calls what is offered under `target` and gives back its answer; `undefined` when nothing is offered. */
export function runShortcutTarget(target: ShortcutTarget): unknown {
  return targets.get(target)?.();
}
