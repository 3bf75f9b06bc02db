import { useCallback, useRef, useState } from 'react';

import type { StreetMapCamera, StreetMapView } from '../../ui/map/StreetMap.types';
import type { MapController } from '../../session/map/mapController';
import { startCamera, type CameraCommand } from '../../session/map/mapState';

/**
 * A map's camera: where it starts, the view it reports (what the markers are drawn for) and the commands it makes.
 * Each view it comes to rest at is recorded with the controller, for the next map to start there. The pane starts
 * where the last map left its camera; a map page starts on its chosen alert, else at the opening view.
 */
export function useMapCamera(map: MapController, pane: boolean) {
  const ref = useRef<StreetMapCamera>(null);
  // Read once, like the map's own initial camera.
  const [initial] = useState(() => startCamera(map.get(), pane ? map.camera() : undefined));
  const [view, setView] = useState<StreetMapView | undefined>(undefined);
  const onViewChange = useCallback(
    (next: StreetMapView) => {
      setView(next);
      map.moved(next);
    },
    [map],
  );
  const run = useCallback((command: CameraCommand | undefined) => {
    if (command?.kind === 'move') ref.current?.moveTo(command.to.center, command.to.zoom);
    else if (command?.kind === 'focus') ref.current?.focus();
  }, []);
  return { ref, initial, view, onViewChange, run };
}
