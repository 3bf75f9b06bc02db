import { useCallback, useState } from 'react';

import { useFocusKeeper } from './components/useDialogFocus';
import { rootNavigation, showTab, type HomeTabParamList } from './navigation';
import { runShortcutTarget, type ShortcutPage } from './pageShortcuts';
import { useShortcutKeys, type ShortcutKey } from './shortcutKeys';
import { useSession } from './sessionContext';
import { showOnMap } from './showOnMap';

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
function focusSearch(frame = 0): void {
  if (runShortcutTarget('search') === true || frame >= SEARCH_FRAMES) return;
  requestAnimationFrame(() => focusSearch(frame + 1));
}

/**
 * The web console's keys on the home screen, and whether the dialog that lists them is open. The keyboard's focus is
 * kept off the page's body meanwhile: a page that a key shows takes it on its heading.
 */
export function useHomeShortcuts(wide: boolean): { listed: boolean; closeList: () => void } {
  const [listed, setListed] = useState(false);
  const { map } = useSession();
  const run = useCallback(
    (key: ShortcutKey) => {
      const tab = TAB_KEYS[key];
      if (tab !== undefined) showTab(tab);
      else if (key === '/') {
        showTab('Drivers');
        focusSearch();
      } else if (key === 'r') {
        const page = shownPage();
        if (page !== undefined) runShortcutTarget(`refresh:${page}`);
      } else if (key === 'm') showOnMap({ kind: 'focus' }, { wide, map });
      else if (key === '?') setListed(true);
    },
    [wide, map],
  );
  useShortcutKeys(true, run);
  useFocusKeeper();
  return { listed, closeList: useCallback(() => setListed(false), []) };
}
