/** The keys the web console answers when no text field has the focus. */
export type ShortcutKey = '1' | '2' | '3' | '4' | '/' | 'r' | 'm' | '?';

/**
 * Android answers no keyboard shortcuts: a phone has no keyboard to speak of, and a tablet's keys reach the focused
 * control. The web sibling listens on the window.
 */
export function useShortcutKeys(_enabled: boolean, _run: (key: ShortcutKey) => void): void {}
