import { useCallback, useMemo } from 'react';

import type { AdminDriver, Located } from '../../data/models';
import { isPlaced, type PlacedAlert } from '../../data/sosList';
import { useBrowserLayer } from '../../ui/layers/browserLayers';
import { IncidentPanel, nearestDrivers } from '../sos';
import { MARKER_BOX } from './MapMarkers';
import type { StreetMapView } from '../../ui/map/StreetMap.types';
import type { Clock } from '../../core/freshness';
import type { MapController } from '../../session/map/mapController';
import { fitView, type CameraAt } from '../../core/mapView';
import { ALERT_ZOOM, type ChosenAlert } from '../../session/map/mapState';

/** The closest a driver and an alert are shown together. */
const PAIR_MAX_ZOOM = 17;
/** How many nearest drivers the panel lists: a desk's side panel has the height for more. */
const NEAR_BESIDE = 5;
const NEAR_BELOW = 3;

/**
 * The chosen alert as the panel draws it: only once it has a place. An open panel is a layer of its own: the
 * browser's Back and Escape close it before the map.
 */
export function useChosenAlert(map: MapController, chosen: ChosenAlert | undefined) {
  const alert = chosen?.alert !== undefined && isPlaced(chosen.alert) ? chosen.alert : undefined;
  const close = useCallback(() => map.closePanel(), [map]);
  useBrowserLayer(alert !== undefined, close, { escape: true });
  return { alert, resolved: alert !== undefined && chosen?.resolved === true, close };
}

/** The camera showing `alert` and the driver at `driver` together, or the alert alone where they do not fit. */
function pairCamera(alert: PlacedAlert, driver: AdminDriver, view: StreetMapView): CameraAt | undefined {
  if (driver.currentLat === undefined || driver.currentLng === undefined) return undefined;
  const both = [alert, { lat: driver.currentLat, lng: driver.currentLng }];
  return fitView(both, view, MARKER_BOX, PAIR_MAX_ZOOM) ?? { center: alert, zoom: Math.max(view.zoom, ALERT_ZOOM) };
}

export interface ChosenAlertPanelProps {
  readonly alert: PlacedAlert;
  readonly resolved: boolean;
  readonly seenAt: number | undefined;
  readonly clock: Clock;
  readonly drivers: readonly Located[] | undefined;
  /** The map's view now; a pressed driver is shown with the alert within it. */
  readonly view: StreetMapView | undefined;
  readonly onClose: () => void;
  readonly onMove: (to: CameraAt) => void;
  /** A desk's side panel rather than one below the map. */
  readonly beside?: boolean;
}

/** The chosen alert's incident panel, with its nearest on-line drivers; a pressed one is shown with the alert. */
export function ChosenAlertPanel({
  alert,
  resolved,
  seenAt,
  clock,
  drivers,
  view,
  onClose,
  onMove,
  beside = false,
}: ChosenAlertPanelProps) {
  const count = beside ? NEAR_BESIDE : NEAR_BELOW;
  const nearest = useMemo(
    () => (drivers === undefined ? undefined : nearestDrivers(alert, drivers, count)),
    [alert, drivers, count],
  );
  const _showDriver = useCallback(
    (driver: AdminDriver) => {
      const to = view === undefined ? undefined : pairCamera(alert, driver, view);
      if (to !== undefined) onMove(to);
    },
    [alert, view, onMove],
  );
  return (
    <IncidentPanel
      alert={alert}
      resolved={resolved}
      seenAt={seenAt}
      clock={clock}
      nearest={nearest}
      beside={beside}
      onClose={onClose}
      onShowDriver={_showDriver}
    />
  );
}
