import { useCallback, useMemo, useState } from 'react';

import { escapeLayers } from '../ui/layers/browserLayers';
import { useFocusKeeper } from '../ui/layers/useDialogFocus';
import { rootNavigation, showTab, type HomeTabParamList } from '../core/navigation';
import type { ShortcutPage, ShortcutTargets } from '../session/shortcutTargets';
import { useShortcutKeys } from './shortcutKeys';
import type { MapController } from '../session/map/mapController';
import { useSession } from '../session/sessionContext';
import type { ShortcutTable } from './shortcutTable';
import { showOnMap } from '../session/map/showOnMap';

/** What the home screen's keys act on besides the pages: the layout, and the list of the keys. */
export interface HomeKeys {
  readonly wide: boolean;
  /** The session's map controller, which the pane's "m" goes through. */
  readonly map: MapController;
  /** What the session's pages offer the keys. */
  readonly targets: ShortcutTargets;
  /** Opens the list of shortcuts. */
  readonly list: () => void;
}

/** The pages whose refresh "r" reaches. */
const PAGES: ReadonlySet<string> = new Set<ShortcutPage>(['Dashboard', 'Drivers', 'Orders', 'Sos', 'LiveMap']);

/** The tab keys: "1" to "4". */
const TAB_KEYS: Readonly<Record<string, keyof HomeTabParamList>> = {
  '1': 'Dashboard',
  '2': 'Drivers',
  '3': 'Orders',
  '4': 'Sos',
};
/** How many frames the drivers' search is given to become focusable once its page is shown. */
const SEARCH_FRAMES = 20;

/** The page the keyboard's "r" refreshes: the pushed map, or the tab shown. */
function shownPage(): ShortcutPage | undefined {
  const name = rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.name : undefined;
  return name !== undefined && PAGES.has(name) ? (name as ShortcutPage) : undefined;
}

/** Focuses the drivers' search as soon as its page has been shown (a hidden page takes no focus). */
function focusSearch(targets: ShortcutTargets, frame = 0): void {
  if (targets.run('search') === true || frame >= SEARCH_FRAMES) return;
  requestAnimationFrame(() => focusSearch(targets, frame + 1));
}

/** The web console's keys on the home screen, in the order "Klaviatura qısayolları" lists them. */
export const HOME_SHORTCUTS: ShortcutTable<HomeKeys> = [
  {
    keys: Object.keys(TAB_KEYS),
    shown: '1–4',
    label: 'sections',
    run: (_home, { key }) => {
      const tab = TAB_KEYS[key];
      if (tab !== undefined) showTab(tab);
    },
  },
  {
    keys: ['/'],
    shown: '/',
    label: 'driverSearch',
    run: ({ targets }) => {
      showTab('Drivers');
      focusSearch(targets);
    },
  },
  {
    keys: ['r'],
    shown: 'r',
    label: 'refreshPage',
    run: ({ targets }) => {
      const page = shownPage();
      if (page !== undefined) targets.run(`refresh:${page}`);
    },
  },
  {
    keys: ['m'],
    shown: 'm',
    label: 'liveMap',
    run: ({ wide, map }) => showOnMap({ kind: 'focus' }, { wide, map }),
  },
  {
    keys: ['Escape'],
    shown: 'Esc',
    label: 'closeLayer',
    always: true,
    run: (_home, { typing }) => escapeLayers(typing),
  },
  { keys: ['?'], shown: '?', label: 'list', run: ({ list }) => list() },
];

/**
 * The web console's keys on the home screen, and whether the dialog that lists them is open. The keyboard's focus is
 * kept off the page's body meanwhile: a page that a key shows takes it on its heading.
 */
export function useHomeShortcuts(wide: boolean): { listed: boolean; closeList: () => void } {
  const [listed, setListed] = useState(false);
  const list = useCallback(() => setListed(true), []);
  const { map, shortcuts: targets } = useSession();
  const keys = useMemo(() => ({ wide, map, targets, list }), [wide, map, targets, list]);
  useShortcutKeys(HOME_SHORTCUTS, keys);
  useFocusKeeper();
  return { listed, closeList: useCallback(() => setListed(false), []) };
}
