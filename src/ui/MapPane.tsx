import { useState } from 'react';

import { systemClock, type Clock } from './freshness';
import { LiveMapView, useLocatedDrivers } from './LiveMapView';
import { mapRequests as defaultRequests, type MapRequests } from './mapRequests';

export interface MapPaneProps {
  readonly clock?: Clock;
  readonly requests?: MapRequests;
}

/**
 * The live map beside the pages on a wide window: always shown, with its own 10 s refresh. Nothing was pushed, so it
 * has no back action. It starts where the last map left off (a pushed map closed by a resize, or this pane before the
 * window was narrowed), otherwise at the opening view.
 */
export function MapPane({ clock = systemClock, requests = defaultRequests }: MapPaneProps) {
  const located = useLocatedDrivers(clock);
  const [left] = useState(() => requests.get().left);
  return (
    <LiveMapView
      located={located}
      clock={clock}
      startCamera={left?.camera}
      startSosId={left?.sosId}
      requests={requests}
    />
  );
}
