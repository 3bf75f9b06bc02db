import type { ShortcutTable } from './shortcutTable';

/** What each platform's `shortcutKeys` module exports. */
export interface ShortcutKeysModule {
  /** While mounted, answers the keys of `table` with the latest `context`, where the platform has keys. */
  readonly useShortcutKeys: <Context>(table: ShortcutTable<Context>, context: Context) => void;
}
