import type { ShortcutKeysModule } from './shortcutKeys.types';
import type { ShortcutTable } from './shortcutTable';

/**
 * Android answers no keyboard shortcuts: a phone has no keyboard to speak of, and a tablet's keys reach the focused
 * control. The web sibling listens on the window.
 */
export function useShortcutKeys<Context>(_table: ShortcutTable<Context>, _context: Context): void {}

({ useShortcutKeys }) satisfies ShortcutKeysModule;
