/**
 * Android has no browser history: its back action reaches screens and dialogs through the navigator and the dialogs'
 * own handling, so this does nothing here. The web sibling gives each open layer a history entry.
 */
export function useBrowserLayer(_open: boolean, _close: () => void, _escape = false): void {}

/** A pushed page's layer; nothing here, as above. */
export function useBrowserPage(_close: () => void): void {}
