import { useCallback, useEffect, useState } from 'react';

import type { LocatedRecord } from '../../data/models';
import type { NearDriver } from '../../data/nearestDrivers';
import { isPlaced, type PlacedAlert } from '../../data/sosList';
import { useBrowserLayer } from '../../ui/layers/browserLayers';
import { IncidentPanel } from '../sos';
import type { MapDrivers } from './locatedDrivers';
import { MARKER_BOX } from './markerBox';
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
function pairCamera(alert: PlacedAlert, driver: LocatedRecord, view: StreetMapView): CameraAt | undefined {
  const both = [alert, { lat: driver.currentLat, lng: driver.currentLng }];
  return fitView(both, view, MARKER_BOX, PAIR_MAX_ZOOM) ?? { center: alert, zoom: Math.max(view.zoom, ALERT_ZOOM) };
}

/**
 * The `count` on-line drivers nearest `alert`; `undefined` until the drivers have been read once. The list found
 * for this alert stays until the next is found; one found for another alert never shows.
 */
function useNearest(located: MapDrivers, alert: PlacedAlert, count: number) {
  const { live } = located;
  const revision = located.value?.revision;
  const [found, setFound] = useState<{ readonly id: number; readonly near: readonly NearDriver<LocatedRecord>[] }>();
  useEffect(() => {
    if (revision === undefined) return;
    let current = true;
    void live.nearest(alert, count).then((near) => {
      if (current) setFound({ id: alert.id, near });
    });
    return () => {
      current = false;
    };
  }, [live, alert, count, revision]);
  return found?.id === alert.id ? found.near : undefined;
}

export interface ChosenAlertPanelProps {
  readonly alert: PlacedAlert;
  readonly resolved: boolean;
  readonly seenAt: number | undefined;
  readonly clock: Clock;
  /** The map's drivers, whose keeper finds the nearest after every read that changes them. */
  readonly located: MapDrivers;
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
  located,
  view,
  onClose,
  onMove,
  beside = false,
}: ChosenAlertPanelProps) {
  const count = beside ? NEAR_BESIDE : NEAR_BELOW;
  const nearest = useNearest(located, alert, count);
  const _showDriver = useCallback(
    (driver: LocatedRecord) => {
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
