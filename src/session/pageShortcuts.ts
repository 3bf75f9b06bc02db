import { useEffect, useRef } from 'react';

import { useSession } from './sessionContext';
import type { ShortcutTarget } from './shortcutTargets';

export type { ShortcutPage, ShortcutTarget } from './shortcutTargets';

/** Offers `fn` (always its latest version) to the session's shortcuts under `target` while mounted. */
export function useShortcutTarget(target: ShortcutTarget, fn: () => unknown): void {
  const { shortcuts } = useSession();
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  }, [fn]);
  useEffect(() => shortcuts.offer(target, () => latest.current()), [shortcuts, target]);
}
