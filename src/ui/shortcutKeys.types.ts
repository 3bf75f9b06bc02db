/** The keys the web console answers when no text field has the focus. */
export type ShortcutKey = '1' | '2' | '3' | '4' | '/' | 'r' | 'm' | '?';

/** What each platform's `shortcutKeys` module exports. */
export interface ShortcutKeysModule {
  /** While `enabled`, calls `run` with each shortcut key the administrator presses, where the platform has keys. */
  readonly useShortcutKeys: (enabled: boolean, run: (key: ShortcutKey) => void) => void;
}
