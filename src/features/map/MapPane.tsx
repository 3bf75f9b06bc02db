import { useLayoutEffect } from 'react';

import { systemClock, type Clock } from '../../core/freshness';
import { LiveMapView } from './LiveMapView';
import { useLocatedDrivers } from './locatedDrivers';
import type { MapController } from '../../session/map/mapController';
import { useSession } from '../../session/sessionContext';
import type { SosWatch } from '../../session/sosWatch';

export interface MapPaneProps {
  readonly clock?: Clock;
  /** The session's watch and map controller unless given. */
  readonly watch?: SosWatch;
  readonly map?: MapController;
}

/**
 * The live map beside the pages on a wide window: always shown, with its own 10 s refresh. Nothing was pushed, so it
 * has no back action. It starts where the last map left off (a pushed map closed by a resize, or this pane before the
 * window was narrowed), otherwise at the opening view, and takes what the pages ask of it from its opening on.
 */
export function MapPane({ clock = systemClock, ...given }: MapPaneProps) {
  const session = useSession();
  const watch = given.watch ?? session.watch;
  const map = given.map ?? session.map;
  const located = useLocatedDrivers(clock);
  // Before the map's own effects: a request made before the pane was there is dropped, not acted on.
  useLayoutEffect(() => map.openPane(watch), [map, watch]);
  return <LiveMapView located={located} clock={clock} watch={watch} map={map} pane />;
}
