import { useEffect } from 'react';

import type { Located } from '../../data/models';
import type { MapController } from '../../session/map/mapController';
import type { CameraCommand, MapState } from '../../session/map/mapState';
import type { SosWatch } from '../../session/sosWatch';

/**
 * Acts on what the map owes as soon as it is owed: the pane on each of the pages' requests, once, and any map on
 * going to its chosen alert once the watch has read it with a place.
 */
export function useMapRequests(
  map: MapController,
  state: MapState,
  {
    pane,
    drivers,
    watch,
    run,
  }: {
    readonly pane: boolean;
    readonly drivers: readonly Located[] | undefined;
    readonly watch: SosWatch;
    readonly run: (command: CameraCommand | undefined) => void;
  },
): void {
  const owed = state.goToChosen || (pane && state.request !== undefined);
  useEffect(() => {
    if (owed) run(map.take(pane, drivers, watch));
  }, [owed, state, map, pane, drivers, watch, run]);
}
