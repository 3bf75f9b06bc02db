import { useCallback, useEffect, useState } from 'react';

import type { SosAlert } from '../../data/models';
import { AdminRepository } from '../../data/repository';
import { sosList, type SosList } from '../../data/sosList';
import type { Clock } from '../../core/freshness';
import { useMounted } from '../../ui/hooks';
import type { SosWatch } from '../../session/sosWatch';
import { useStoreInTransition, useStorePartInTransition } from '../../session/store';
import type { FreshnessSource } from '../../ui/lists/FreshnessLine';
import { useKeyedLoad } from '../../ui/useLoad';

/** What the SOS page shows of the list its filter picks. */
export interface SosPageList {
  readonly onlyOpen: boolean;
  /** Absent while there is none (before the first read, or after a failed one). */
  readonly items: readonly SosAlert[] | undefined;
  /** How many records of the read that gave `items` could not be read. */
  readonly skipped: number;
  readonly loading: boolean;
  /** The open alerts' is the watch's own store, so that a read that finds nothing new draws only the line. */
  readonly freshness: FreshnessSource;
  /** Reads the shown list again. Never rejects. */
  reload(): Promise<void>;
  /** Shows the other filter's list, read afresh. */
  flip(): void;
  /**
   * After a resolution: the watch reads at once (the badge and the map should not wait for its period), and the full
   * list, when it is shown, is read again.
   */
  resolved(): Promise<void>;
}

const NOT_WANTED = sosList([]);

/** The full list, when `wanted`; otherwise nothing is read. `undefined` for a failed read. */
async function readFull(wanted: boolean): Promise<SosList | undefined> {
  if (!wanted) return NOT_WANTED;
  const read = await AdminRepository.instance.sos('all');
  return read.ok ? read : undefined;
}

/**
 * The open alerts are the watch's own list: its first read is the page's first load, its failures are the page's,
 * and a reload asks the watch to read at once. The full list ("Hamısı") is the page's own read, made while it is
 * shown, and read again whenever the watch finds a new alert.
 */
export function useSosPageList(watch: SosWatch, clock: Clock): SosPageList {
  // Only what the page draws: a read that finds the same alerts changes none of it. A read that does is drawn in a
  // transition, after the alarm.
  const open = useStoreInTransition(watch.open);
  const skipped = useStorePartInTransition(watch, (state) => state.skipped);
  const firstRead = useStorePartInTransition(watch, (state) => state.open === undefined && state.failure === undefined);
  const [onlyOpen, setOnlyOpen] = useState(true);
  const full = useKeyedLoad(readFull, false as boolean, { clock });
  const { load: loadFull } = full;

  // The reads this page asked the watch for and that are still under way: the list stays under a spinner meanwhile.
  const [asked, setAsked] = useState(0);
  const isMounted = useMounted();
  const readOpen = useCallback(async () => {
    setAsked((n) => n + 1);
    await watch.readNow();
    if (isMounted()) setAsked((n) => n - 1);
  }, [isMounted, watch]);

  useEffect(() => (onlyOpen ? undefined : watch.onNewAlerts(() => void loadFull())), [onlyOpen, watch, loadFull]);

  const reload = useCallback(() => (onlyOpen ? readOpen() : loadFull()), [onlyOpen, readOpen, loadFull]);
  const flip = useCallback(() => {
    const next = !onlyOpen;
    setOnlyOpen(next);
    // Back on the open alerts, a late answer of the full list is dropped.
    void loadFull(!next);
    if (next) void readOpen();
  }, [onlyOpen, loadFull, readOpen]);
  const resolved = useCallback(async () => {
    if (onlyOpen) return readOpen();
    void watch.readNow();
    return loadFull();
  }, [onlyOpen, readOpen, watch, loadFull]);

  const common = { onlyOpen, reload, flip, resolved };
  if (onlyOpen) return { ...common, items: open, skipped, loading: firstRead || asked > 0, freshness: watch.freshness };
  return {
    ...common,
    items: full.value?.alerts,
    skipped: full.value?.skipped ?? 0,
    loading: full.loading,
    freshness: full.freshness,
  };
}
