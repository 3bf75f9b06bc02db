import type { ShortcutKey, ShortcutKeysModule } from './shortcutKeys.types';

export type { ShortcutKey } from './shortcutKeys.types';

/**
 * Android answers no keyboard shortcuts: a phone has no keyboard to speak of, and a tablet's keys reach the focused
 * control. The web sibling listens on the window.
 */
export function useShortcutKeys(_enabled: boolean, _run: (key: ShortcutKey) => void): void {}

({ useShortcutKeys }) satisfies ShortcutKeysModule;
