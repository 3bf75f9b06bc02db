import { act } from 'react';

import { useBrowserLayer, useModalCover } from '../ui/layers/browserLayers.web';
import { createMapController } from '../session/map/mapController';
import { createShortcutTargets } from '../session/shortcutTargets';
import { HOME_SHORTCUTS, type HomeKeys } from './homeShortcuts';
import { useShortcutKeys } from './shortcutKeys.web';
import type { ShortcutTable } from './shortcutTable';
import { mountHook, unmountAll } from '../ui/webTestSupport';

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

/** A text field as react-native-web draws one: it stops its keys on their way up. */
function textField(): HTMLElement {
  const field = targetOf('input');
  field.addEventListener('keydown', (e) => e.stopPropagation());
  return field;
}

/** Presses `key` on `at`; gives back whether the page kept the key from doing anything else. */
function press(at: HTMLElement, key: string, init: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  act(() => void at.dispatchEvent(event));
  return event.defaultPrevented;
}

/** Lets the history land: jsdom traverses it, and fires popstate, in tasks of their own. */
async function landed(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

type Kind = 'panel' | 'dialog' | 'alarm' | 'cover';

const OPTIONS = { panel: { escape: true }, dialog: { escape: true, modal: true }, alarm: { holds: true } } as const;

/** Opens a layer of `kind` as its owner does, recording in `closed` when Escape or Back closes it. */
function open(kind: Kind, closed: Kind[] = []): () => void {
  if (kind === 'cover') return mountHook(() => useModalCover(), undefined).unmount;
  const close = () => {
    closed.push(kind);
    shown.rerender(false);
  };
  const shown = mountHook<boolean>((isOpen) => void useBrowserLayer(isOpen, close, OPTIONS[kind]), true);
  return () => shown.rerender(false);
}

/** The console's own Escape, beside a row that records the page keys it is asked. */
const ESCAPE = HOME_SHORTCUTS.find((row) => row.keys.includes('Escape'))!;

function listening() {
  const run = jest.fn();
  const table: ShortcutTable<HomeKeys> = [
    { keys: ['1', '2', '3', '4', '/', 'r', 'm', '?'], shown: '', label: 'list', run: (_c, { key }) => run(key) },
    ESCAPE,
  ];
  const keys = mountHook((context: HomeKeys) => useShortcutKeys(table, context), {
    wide: false,
    map: createMapController(),
    targets: createShortcutTargets(),
    list: () => {},
  });
  return { run, ...keys };
}

afterEach(async () => {
  unmountAll();
  document.body.replaceChildren();
  await landed();
});

describe("the web console's shortcut keys", () => {
  it.each(['1', '2', '3', '4', '/', 'r', 'm'])('run %s pressed alone on the page, and take it', (key) => {
    const { run } = listening();
    expect(press(document.body, key)).toBe(true);
    expect(run).toHaveBeenCalledWith(key);
  });

  it('run "?", which needs Shift, on a focused button too', () => {
    const { run } = listening();
    expect(press(targetOf('button'), '?', { shiftKey: true })).toBe(true);
    expect(run).toHaveBeenCalledWith('?');
  });

  it.each<{ name: string; target?: Target; key?: string; init?: KeyboardEventInit; over?: Kind }>([
    { name: 'typed into a text field', target: 'input' },
    { name: 'typed into a text area', target: 'textarea' },
    { name: 'typed into a list box', target: 'select' },
    { name: 'typed into editable text', target: 'editable' },
    { name: 'with Ctrl', init: { ctrlKey: true } },
    { name: 'with Meta', init: { metaKey: true } },
    { name: 'with Alt', init: { altKey: true } },
    { name: 'held down (a repeat)', init: { repeat: true } },
    { name: 'while a dialog is open', over: 'dialog' },
    { name: 'while the alarm stands', over: 'alarm' },
    { name: 'under the end of the session', over: 'cover' },
    { name: 'that is no shortcut', key: 'x' },
  ])('leave a key $name alone', ({ target = 'page', key = 'r', init, over }) => {
    const { run } = listening();
    const close = over === undefined ? undefined : open(over);
    expect(press(targetOf(target), key, init)).toBe(false);
    expect(run).not.toHaveBeenCalled();
    // Once the modal layer has gone, the same key works again.
    close?.();
    if (over !== undefined) expect(press(document.body, key)).toBe(true);
    expect(run).toHaveBeenCalledTimes(over === undefined ? 0 : 1);
  });

  it('answer beside the SOS panel, which is no modal layer', () => {
    const { run } = listening();
    open('panel');
    expect(press(document.body, 'r')).toBe(true);
    expect(run).toHaveBeenCalledWith('r');
  });

  it('leave a key alone that the focused control has already taken', () => {
    const { run } = listening();
    const button = targetOf('button');
    button.addEventListener('keydown', (e) => e.preventDefault());
    press(button, 'r');
    expect(run).not.toHaveBeenCalled();
  });

  it('listen only while mounted, with the newest context', () => {
    const seen: string[] = [];
    const table: ShortcutTable<string> = [
      { keys: ['r'], shown: 'r', label: 'list', run: (context) => void seen.push(context) },
    ];
    const keys = mountHook<string>((context) => useShortcutKeys(table, context), 'first');
    press(document.body, 'r');
    keys.rerender('latest');
    press(document.body, 'r');
    keys.unmount();
    expect(press(document.body, 'r')).toBe(false);
    expect(seen).toEqual(['first', 'latest']);
  });
});

describe('Escape, through the open layers', () => {
  it('closes the newest dialog, then the panel, from wherever the focus is; then it is left alone', async () => {
    listening();
    const closed: Kind[] = [];
    open('panel', closed);
    open('dialog', closed);
    await landed();
    // From a text field of the dialog, which stops its keys on their way up.
    expect(press(textField(), 'Escape')).toBe(true);
    expect(press(targetOf('button'), 'Escape', { shiftKey: true, repeat: true })).toBe(true);
    expect(closed).toEqual(['dialog', 'panel']);
    expect(press(document.body, 'Escape')).toBe(false);
  });

  it('typed into a field beside the panel, leaves the panel open', () => {
    listening();
    const closed: Kind[] = [];
    open('panel', closed);
    expect(press(textField(), 'Escape')).toBe(false);
    expect(closed).toEqual([]);
    expect(press(document.body, 'Escape')).toBe(true);
    expect(closed).toEqual(['panel']);
  });

  it('is taken by the alarm, which keeps everything under it; the end of the session lets it by', () => {
    listening();
    const closed: Kind[] = [];
    open('dialog', closed);
    const take = open('alarm', closed);
    open('cover');
    expect(press(textField(), 'Escape')).toBe(true);
    expect(press(document.body, 'Escape')).toBe(true);
    expect(closed).toEqual([]);
    take();
    expect(press(document.body, 'Escape')).toBe(true);
    expect(closed).toEqual(['dialog']);
  });
});
