import { useMemo } from 'react';

import type { AdminDriver, Located, SosAlert } from '../../data/models';
import { isPlaced } from '../../data/sosList';
import { DriverMarker, GroupMarker, MARKER_BOX, SosMarker, type GroupTone } from './MapMarkers';
import type { StreetMapMarker, StreetMapView } from '../../ui/map/StreetMap.types';
import { driverStatus } from '../../data/driverStatus';
import { MapGroups, type Drawn } from './mapGroups';
import type { CameraAt } from '../../core/mapView';
import { sosTitle } from '../sos';
import { uniqueKeys } from '../../core/uniqueKeys';

const SOS_KEY = 'sos:';

interface DriverPoint {
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly busy: boolean;
  readonly driver: Located;
}

/** The marker's tag: the plate; with no plate, the name up to its first space. An empty plate stays empty. */
function markerLabel(driver: AdminDriver): string {
  if (driver.vehiclePlate !== undefined) return driver.vehiclePlate;
  const space = driver.fullName.indexOf(' ');
  return space < 0 ? driver.fullName : driver.fullName.slice(0, space);
}

/** Keyed by driver id. */
function pointsOf(drivers: readonly Located[]): DriverPoint[] {
  const keys = uniqueKeys(drivers.map((d) => d.id));
  return drivers.map((d, i) => ({
    key: keys[i] ?? String(i),
    lat: d.currentLat,
    lng: d.currentLng,
    busy: d.status === 'busy',
    driver: d,
  }));
}

/** What a drawn driver or group looks like; a group is a control, found again by its key when pressed. */
function markerOf(drawn: Drawn<DriverPoint>): StreetMapMarker {
  if (drawn.kind === 'group') {
    const tone: GroupTone = drawn.busy === drawn.count ? 'busy' : drawn.busy === 0 ? 'free' : 'mixed';
    return {
      key: drawn.key,
      lat: drawn.lat,
      lng: drawn.lng,
      label: `${drawn.count} sürücü`,
      pressable: true,
      element: <GroupMarker count={drawn.count} tone={tone} />,
    };
  }
  const d = drawn.point.driver;
  const label = markerLabel(d);
  const word = driverStatus(d.status).word;
  return {
    key: drawn.key,
    lat: drawn.lat,
    lng: drawn.lng,
    label: label === '' ? word : `${label}, ${word}`,
    element: <DriverMarker label={label} busy={d.status === 'busy'} />,
  };
}

/** The open alerts with a place and their marker keys, in the list's order. */
function placedAlerts(open: readonly SosAlert[] | undefined) {
  const placed = (open ?? []).filter(isPlaced);
  const keys = uniqueKeys(placed.map((a) => a.id));
  return placed.map((alert, i) => ({ alert, key: `${SOS_KEY}${keys[i] ?? i}` }));
}

/** The open alerts with a place, each under its own key; never grouped, and drawn above the drivers. */
function sosMarkersOf(open: readonly SosAlert[] | undefined): StreetMapMarker[] {
  return placedAlerts(open).map(({ alert, key }) => {
    const title = sosTitle(alert);
    return {
      key,
      lat: alert.lat,
      lng: alert.lng,
      label: `SOS, ${title}`,
      pressable: true,
      onTop: true,
      element: <SosMarker title={title} />,
    };
  });
}

/** What the map draws now, and what its markers stand for. */
export interface LiveMapMarkers {
  readonly markers: readonly StreetMapMarker[];
  /** What a press on the marker `key` asks for: an alert's panel, or the camera fitted to a group's drivers. */
  pressed(key: string): { kind: 'alert'; alert: SosAlert } | { kind: 'camera'; to: CameraAt } | undefined;
}

/**
 * The markers of the drivers, grouped for the view, and of the open alerts above them. Markers hold no callback:
 * a press is looked up by key in what is drawn now, so nothing drawn keeps an older answer alive.
 */
export function useLiveMapMarkers(
  drivers: readonly Located[] | undefined,
  open: readonly SosAlert[] | undefined,
  view: StreetMapView | undefined,
): LiveMapMarkers {
  const groups = useMemo(() => new MapGroups(pointsOf(drivers ?? []), MARKER_BOX), [drivers]);
  const drawn = useMemo(() => (view === undefined ? [] : groups.draw(view)), [groups, view]);
  const sosMarkers = useMemo(() => sosMarkersOf(open), [open]);
  return useMemo(
    () => ({
      markers: [...drawn.map(markerOf), ...sosMarkers],
      pressed(key) {
        if (key.startsWith(SOS_KEY)) {
          const alert = placedAlerts(open).find((p) => p.key === key)?.alert;
          return alert === undefined ? undefined : { kind: 'alert', alert };
        }
        const group = drawn.find((d) => d.key === key);
        if (group?.kind !== 'group' || view === undefined) return undefined;
        return { kind: 'camera', to: groups.pressedCamera(group, view) };
      },
    }),
    [drawn, sosMarkers, open, groups, view],
  );
}
