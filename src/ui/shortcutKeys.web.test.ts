/*
 * Drives the web shortcut hook with `keydown` events dispatched in the page, and looks at whether
 * `run` was called and whether the event's default was prevented, which marks the key as taken. A
 * case mounts the hook, adds a target or a modal layer if it needs one, then presses keys. The
 * page's body is shared between cases, so what one case mounts or appends has to go before the
 * next begins.
 */
import type { ShortcutKey } from './shortcutKeys';
import { useShortcutKeys } from './shortcutKeys.web';
import { mountHook, unmountAll } from './webTestSupport';

/** Where a key is pressed: the page itself, or a control of `tag` that holds the focus. */
type Target = 'page' | 'input' | 'textarea' | 'select' | 'editable' | 'button';

function targetOf(target: Target): HTMLElement {
  if (target === 'page') return document.body;
  const element = document.createElement(target === 'editable' ? 'div' : target);
  if (target === 'editable') {
    element.contentEditable = 'true';
    // jsdom keeps the attribute but does not derive the property from it, as a browser does.
    Object.defineProperty(element, 'isContentEditable', { value: true });
  }
  document.body.appendChild(element);
  return element;
}

/** A modal layer over the page, as an open dialog or the alarm draws it. */
function openModal(): () => void {
  const dialog = document.body.appendChild(document.createElement('div'));
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  return () => dialog.remove();
}

/** Presses `key` on `at`; gives back whether the page kept the key from doing anything else. */
function press(at: HTMLElement, key: string, init: KeyboardEventInit = {}): boolean {
  // Without `bubbles`, a key pressed on a control would not reach a bubbling listener further up;
  // without `cancelable`, `preventDefault` would do nothing and a taken key would still give
  // false. `init` is spread last, so a case can add modifiers or a repeat.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  at.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  unmountAll();
  document.body.replaceChildren();
});

describe('the web console’s shortcut keys', () => {
  it.each<ShortcutKey>(['1', '2', '3', '4', '/', 'r', 'm'])('run %s pressed alone on the page, and take it', (key) => {
    const run = jest.fn();
    mountHook(() => useShortcutKeys(true, run), undefined);
    expect(press(document.body, key)).toBe(true);
    expect(run).toHaveBeenCalledWith(key);
  });

  it('run "?", which needs Shift, on a focused button too', () => {
    const run = jest.fn();
    mountHook(() => useShortcutKeys(true, run), undefined);
    // Shift must not hold a key back as Ctrl, Meta and Alt do in the table below; and a button,
    // unlike a text field, does not keep the key for itself.
    expect(press(targetOf('button'), '?', { shiftKey: true })).toBe(true);
    expect(run).toHaveBeenCalledWith('?');
  });

  it.each<{ name: string; target?: Target; key?: string; init?: KeyboardEventInit; modal?: boolean }>([
    { name: 'typed into a text field', target: 'input' },
    { name: 'typed into a text area', target: 'textarea' },
    { name: 'typed into a list box', target: 'select' },
    { name: 'typed into editable text', target: 'editable' },
    { name: 'with Ctrl', init: { ctrlKey: true } },
    { name: 'with Meta', init: { metaKey: true } },
    { name: 'with Alt', init: { altKey: true } },
    { name: 'held down (a repeat)', init: { repeat: true } },
    { name: 'while a dialog or the alarm is open', modal: true },
    { name: 'that is no shortcut', key: 'x' },
  ])('leave a key $name alone', ({ target = 'page', key = 'r', init, modal = false }) => {
    const run = jest.fn();
    mountHook(() => useShortcutKeys(true, run), undefined);
    const close = modal ? openModal() : undefined;
    expect(press(targetOf(target), key, init)).toBe(false);
    expect(run).not.toHaveBeenCalled();
    // Once the modal layer has gone, the same key works again.
    close?.();
    if (modal) expect(press(document.body, key)).toBe(true);
    // The modal case ends at one call, from the press after the layer was removed; in the other
    // cases the count stays at zero.
    expect(run).toHaveBeenCalledTimes(modal ? 1 : 0);
  });

  it('leave a key alone that another handler has already taken', () => {
    const run = jest.fn();
    mountHook(() => useShortcutKeys(true, run), undefined);
    const field = targetOf('button');
    // This listener sits on the target itself, so it has prevented the default before the event
    // bubbles up from there. `press` would give true here whoever took the key, so only the calls
    // of `run` can tell.
    field.addEventListener('keydown', (e) => e.preventDefault());
    press(field, 'r');
    expect(run).not.toHaveBeenCalled();
  });

  it('listen only while enabled and mounted, and call the newest handler', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = mountHook(
      ({ enabled, run }: { enabled: boolean; run: (key: ShortcutKey) => void }) => useShortcutKeys(enabled, run),
      { enabled: false, run: first },
    );
    expect(press(document.body, 'r')).toBe(false);
    rerender({ enabled: true, run: first });
    press(document.body, 'r');
    // Only the handler changes while the hook stays enabled: `r` has gone to `first`, and `m` must
    // go to `latest`. A hook that held on to the handler it was enabled with would send both to
    // `first`.
    rerender({ enabled: true, run: latest });
    press(document.body, 'm');
    expect(first.mock.calls).toEqual([['r']]);
    expect(latest.mock.calls).toEqual([['m']]);
    unmount();
    expect(press(document.body, 'r')).toBe(false);
    expect(latest).toHaveBeenCalledTimes(1);
  });
});
