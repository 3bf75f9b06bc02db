import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { SectionList } from 'react-native';

import type { AdminDriver } from '../../data/models';
import { useMapState } from '../../session/map/mapController';
import { showOnMap } from '../../session/map/showOnMap';
import { useSession } from '../../session/sessionContext';
import type { DriverRow, DriverSection } from './useDriverList';

/** Where the list puts a row it scrolls to: a little below its top. */
const VIEW_POSITION = 0.3;

/**
 * The sections as the wide pane lists them: the approved drivers first, the applications below them, their rows
 * held back until `pendingOpen`. The narrow layout keeps the service's sections as they are.
 */
function _shownSections(sections: readonly DriverSection[], wide: boolean, pendingOpen: boolean): DriverSection[] {
  if (!wide) return [...sections];
  const active = sections.filter((s) => s.key === 'active');
  const pending = sections.filter((s) => s.key === 'pending').map((s) => (pendingOpen ? s : { ...s, data: [] }));
  return [...active, ...pending];
}

/** Where the driver `id` stands in the drawn sections, for the list's scroll. */
function _locate(sections: readonly DriverSection[], id: number) {
  for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex++) {
    const at = sections[sectionIndex]?.data.findIndex((row) => row.driver.id === id) ?? -1;
    // The list counts the section's heading as its first item.
    if (at >= 0) return { sectionIndex, itemIndex: at + 1 };
  }
  return undefined;
}

/**
 * The drivers page's selection on a wide window: a pressed row opens its card and shows its driver in the map
 * pane; the driver the map was last asked to show (from any page) is marked, and scrolled into view when it is
 * another than the pressed one.
 */
export function useWideDrivers(sections: readonly DriverSection[], wide: boolean) {
  const { map } = useSession();
  const { shownDriver } = useMapState(map);
  const [pendingOpen, setPendingOpen] = useState(false);
  const [selectedId, setSelectedId] = useState<number | undefined>(undefined);
  const list = useRef<SectionList<DriverRow, { readonly key: DriverSection['key'] }>>(null);
  const shown = useMemo(() => _shownSections(sections, wide, pendingOpen), [sections, wide, pendingOpen]);

  const select = useCallback(
    (driver: AdminDriver) => {
      setSelectedId(driver.id);
      if (driver.isActive !== 0) showOnMap({ kind: 'driver', id: driver.id }, { wide, map });
    },
    [wide, map],
  );
  const togglePending = useCallback(() => setPendingOpen((open) => !open), []);

  // Once per new driver to show: a refresh of the list must not pull it back while the administrator scrolls.
  const scrolledFor = useRef(shownDriver);
  useEffect(() => {
    if (shownDriver === scrolledFor.current) return;
    scrolledFor.current = shownDriver;
    if (shownDriver === undefined || shownDriver === selectedId) return;
    const at = _locate(shown, shownDriver);
    if (at !== undefined) list.current?.scrollToLocation({ ...at, viewPosition: VIEW_POSITION, animated: true });
  }, [shownDriver, selectedId, shown]);

  // A row not drawn yet: the list goes to about where it lies, then to the row once it is drawn.
  const scrollNear = useCallback(
    (info: { index: number; averageItemLength: number }) => {
      list.current?.getScrollResponder()?.scrollTo({ y: info.index * info.averageItemLength, animated: false });
      const at = scrolledFor.current === undefined ? undefined : _locate(shown, scrolledFor.current);
      if (at !== undefined) {
        setTimeout(() => list.current?.scrollToLocation({ ...at, viewPosition: VIEW_POSITION, animated: false }), 50);
      }
    },
    [shown],
  );

  return { list, sections: shown, pendingOpen, togglePending, selectedId, select, shownDriver, scrollNear };
}
