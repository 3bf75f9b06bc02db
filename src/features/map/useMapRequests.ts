import { useEffect } from 'react';

import type { MapController } from '../../session/map/mapController';
import type { CameraCommand, MapState } from '../../session/map/mapState';
import type { SosWatch } from '../../session/sosWatch';
import type { LiveDrivers } from './live/liveDrivers';

/**
 * Acts on what the map owes as soon as it is owed: the pane on each of the pages' requests, once, and any map on
 * going to its chosen alert once the watch has read it with a place. A request to show a driver first asks the
 * drivers' keeper where the driver stands; a newer state drops the answer.
 */
export function useMapRequests(
  map: MapController,
  state: MapState,
  {
    pane,
    live,
    watch,
    run,
  }: {
    readonly pane: boolean;
    readonly live: LiveDrivers;
    readonly watch: SosWatch;
    readonly run: (command: CameraCommand | undefined) => void;
  },
): void {
  const owed = state.goToChosen || (pane && state.request !== undefined);
  useEffect(() => {
    if (!owed) return;
    const request = pane ? state.request : undefined;
    if (request?.kind !== 'driver') {
      run(map.take(pane, undefined, watch));
      return;
    }
    let current = true;
    void live.driver(request.id).then((driver) => {
      if (current) run(map.take(pane, driver, watch));
    });
    return () => {
      current = false;
    };
  }, [owed, state, map, pane, live, watch, run]);
}
