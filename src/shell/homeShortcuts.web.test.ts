/*
 * Sends key events through the web listener with the home screen's table and checks what each key
 * asks for. The actions' targets are replaced by functions that write to one shared `log`, so a
 * case's `does` states both the actions and their order: "/" must show the drivers' tab before it
 * asks for the search.
 */
import { HOME_SHORTCUTS } from './homeShortcuts';
import { createMapController } from '../session/map/mapController';
import { rootNavigation } from '../core/navigation';
import { listenShortcutKeys } from './shortcutKeys.web';
import type { ShortcutTargets } from '../session/shortcutTargets';

/** What the table's actions were asked, in order. */
const log: string[] = [];

// Only `showTab` is replaced; `rootNavigation` stays the real object, whose methods the cases spy
// on.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  showTab: jest.fn((tab: string) => log.push(`tab ${tab}`)),
}));
jest.mock('../session/map/showOnMap', () => ({
  showOnMap: jest.fn(({ kind }: { kind: string }, { wide }: { wide: boolean }) =>
    log.push(`map ${kind}${wide ? ', wide' : ''}`),
  ),
}));
/** Pages that take every offer at once. */
const targets: ShortcutTargets = {
  offer: () => () => undefined,
  // `push` returns the new length, at least 1, so this is true. For the search that means the
  // focus was taken at once; false would make it ask again on later frames and log more lines.
  run: (target) => log.push(`target ${target}`) > 0,
  clear: () => undefined,
};
jest.mock('../ui/layers/browserLayers', () => ({
  escapeLayers: jest.fn((fromField: boolean) => log.push(fromField ? 'escape from a field' : 'escape') > 0),
  modalLayerOpen: () => false,
}));

let stop: (() => void) | undefined;
// The listener sits on `window`, which outlives a test: left there, it would answer the next
// test's key too. The log is emptied in place because the mocks hold this very array.
afterEach(() => {
  stop?.();
  log.length = 0;
  document.body.replaceChildren();
  jest.restoreAllMocks();
});

describe("the home screen's table of keys", () => {
  const cases: { key: string; wide?: boolean; route?: string; field?: boolean; does: string[] }[] = [
    { key: '1', does: ['tab Dashboard'] },
    { key: '2', does: ['tab Drivers'] },
    { key: '3', does: ['tab Orders'] },
    { key: '4', does: ['tab Sos'] },
    { key: '/', does: ['tab Drivers', 'target search'] },
    { key: 'r', route: 'Orders', does: ['target refresh:Orders'] },
    { key: 'r', route: 'LiveMap', does: ['target refresh:LiveMap'] },
    { key: 'r', route: 'Login', does: [] },
    { key: 'm', wide: false, does: ['map focus'] },
    { key: 'm', wide: true, does: ['map focus, wide'] },
    { key: 'Escape', does: ['escape'] },
    { key: 'Escape', field: true, does: ['escape from a field'] },
    { key: '?', does: ['list'] },
  ];
  const named = cases.map((c) => ({
    ...c,
    name: `"${c.key}"${c.route ? ` on ${c.route}` : ''}${c.wide ? ', wide' : ''}${c.field ? ', in a field' : ''}`,
  }));

  it.each(named)('$name: $does', ({ key, wide = false, route = 'Dashboard', field = false, does }) => {
    jest.spyOn(rootNavigation, 'isReady').mockReturnValue(true);
    jest.spyOn(rootNavigation, 'getCurrentRoute').mockReturnValue({ key: route, name: route } as never);
    const list = () => void log.push('list');
    stop = listenShortcutKeys(
      window,
      HOME_SHORTCUTS,
      () => ({ wide, map: createMapController(), targets, list }),
      () => false,
    );
    const at = field ? document.body.appendChild(document.createElement('textarea')) : document.body;
    // It must bubble to reach `window` from the body or the field, and be cancelable, or
    // `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    at.dispatchEvent(event);
    // Holds even for "r" on the sign-in page, where the key is taken but nothing is refreshed.
    expect(event.defaultPrevented).toBe(true);
    expect(log).toEqual(does);
  });

  it('has a case above for every key of every row', () => {
    // Sets, since "r", "m" and Escape have several cases each.
    expect(new Set(cases.map((c) => c.key))).toEqual(new Set(HOME_SHORTCUTS.flatMap((row) => row.keys)));
  });
});
