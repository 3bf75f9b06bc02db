import { useEffect, useRef } from 'react';

import type { ShortcutKey, ShortcutKeysModule } from './shortcutKeys.types';

export type { ShortcutKey } from './shortcutKeys.types';

const KEYS: ReadonlySet<string> = new Set<ShortcutKey>(['1', '2', '3', '4', '/', 'r', 'm', '?']);

/** Whether the key is typed into something: a field, a list box or editable text. */
function typing(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target.tagName === 'INPUT' ||
    target.tagName === 'TEXTAREA' ||
    target.tagName === 'SELECT'
  );
}

/**
 * While `enabled`, calls `run` with each shortcut key pressed alone (Shift aside, which "?" needs) when no text field
 * has the focus and no modal dialog or alarm is open; the key then does nothing else.
 */
export function useShortcutKeys(enabled: boolean, run: (key: ShortcutKey) => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  }, [run]);
  useEffect(() => {
    if (!enabled) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || e.repeat || !KEYS.has(e.key)) return;
      if (typing(e.target) || document.querySelector('[aria-modal="true"]') !== null) return;
      e.preventDefault();
      latest.current(e.key as ShortcutKey);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [enabled]);
}

({ useShortcutKeys }) satisfies ShortcutKeysModule;
