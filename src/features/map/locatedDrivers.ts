import { useMemo } from 'react';

import type { Clock } from '../../core/freshness';
import { useLoad, type Load } from '../../ui/useLoad';
import { useLiveDrivers, type LiveDrivers, type LiveSummary } from './live/liveDrivers';

/** How often the map reads the on-line drivers again. */
const REFRESH_MS = 10_000;

/** The load state of the map's drivers, and their keeper, which the markers, presses and panels ask. */
export interface MapDrivers extends Load<LiveSummary> {
  readonly live: LiveDrivers;
}

/**
 * The on-line drivers that can be placed, read at once and every 10 seconds while mounted. The drivers of the last
 * successful read stay through a failed one.
 */
export function useLocatedDrivers(clock: Clock): MapDrivers {
  const live = useLiveDrivers();
  const load = useLoad(live.read, { clock, everyMs: REFRESH_MS });
  return useMemo(() => ({ ...load, live }), [load, live]);
}
