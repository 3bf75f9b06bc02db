import { useMemo } from 'react';

import type { SosAlert } from '../../data/models';
import { isPlaced, type PlacedAlert } from '../../data/sosList';
import { DriverMarker, GroupMarker, SosGroupMarker, SosMarker, type GroupTone } from './MapMarkers';
import { MARKER_BOX } from './markerBox';
import type { StreetMapMarker, StreetMapView } from '../../ui/map/StreetMap.types';
import { driverStatus } from '../../data/driverStatus';
import { MapGroups, type Drawn, type DrawnGroup, type DrawnPoint } from './mapGroups';
import type { Catalog } from '../../core/i18n/catalog';
import { useTexts } from '../../core/i18n/language';
import { sosTitle } from '../sos';
import { uniqueKeys } from '../../core/uniqueKeys';
import { STATE, type DrawnDrivers } from './live/driverSet';

const SOS_KEY = 'sos:';
/** A group's key is "g:" and its smallest member key, so the SOS groups' keys all start with this. */
const SOS_GROUP_KEY = `g:${SOS_KEY}`;

/** What the map marks: the chosen alert, the driver a page asked to show, and the alerts whose alarm stands. */
export interface MapMarked {
  readonly alertId: number | undefined;
  readonly driverId: number | undefined;
  /** The ids of the alerts of the standing alarm: new, and not taken yet. Keep the same set while they are. */
  readonly ringing: ReadonlySet<number>;
}

interface SosPoint {
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly busy: false;
  readonly alert: PlacedAlert;
  /** Its place in the watch's list. */
  readonly at: number;
}

/** A group's alerts in the watch's order. */
const alertsOf = (group: DrawnGroup<SosPoint>): PlacedAlert[] =>
  group
    .members()
    .sort((a, b) => a.at - b.at)
    .map((p) => p.alert);

/** The marker of the drawing's entry `i`: a driver, or a group, a control found again by its key when pressed. */
function markerOf(drawn: DrawnDrivers, i: number, marked: number | undefined, t: Catalog): StreetMapMarker {
  const key = drawn.keys[i] ?? '';
  const lat = drawn.lat[i] ?? 0;
  const lng = drawn.lng[i] ?? 0;
  const count = drawn.count[i] ?? 1;
  const busy = drawn.busy[i] ?? 0;
  if (Number.isNaN(drawn.ids[i])) {
    const tone: GroupTone = busy === count ? 'busy' : busy === 0 ? 'free' : 'mixed';
    const tag = t.map.drivers(count);
    return { key, lat, lng, label: tag, pressable: true, element: <GroupMarker count={count} tag={tag} tone={tone} /> };
  }
  const label = drawn.labels[i] ?? '';
  const state = drawn.state[i];
  const word = driverStatus(state === STATE.busy ? 'busy' : state === STATE.online ? 'online' : '').word;
  return {
    key,
    lat,
    lng,
    label: label === '' ? word : `${label}, ${word}`,
    element: <DriverMarker label={label} busy={state === STATE.busy} chosen={drawn.ids[i] === marked} />,
  };
}

function driverMarkersOf(drawn: DrawnDrivers | undefined, marked: number | undefined, t: Catalog): StreetMapMarker[] {
  if (drawn === undefined) return [];
  const out = new Array<StreetMapMarker>(drawn.keys.length);
  for (let i = 0; i < out.length; i++) out[i] = markerOf(drawn, i, marked, t);
  return out;
}

/** The open alerts with a place, keyed by alert id, in the list's order. */
function sosPointsOf(open: readonly SosAlert[] | undefined): SosPoint[] {
  const placed = (open ?? []).filter(isPlaced);
  const keys = uniqueKeys(placed.map((a) => a.id));
  return placed.map((alert, i) => ({
    key: `${SOS_KEY}${keys[i] ?? i}`,
    lat: alert.lat,
    lng: alert.lng,
    busy: false,
    alert,
    at: i,
  }));
}

/** Every alert alone: before the map has a view, there is nothing to measure overlaps by. */
const alone = (points: readonly SosPoint[]): DrawnPoint<SosPoint>[] =>
  points.map((point) => ({ kind: 'point', key: point.key, lat: point.lat, lng: point.lng, point }));

/**
 * An alert, or alerts whose markers would overlap as one group saying "SOS 2"; drawn above the drivers, with whom
 * they are never grouped. The chosen alert, and a group that holds it, are drawn larger. Only the chosen alert and
 * those of the standing alarm pulse, and a group that holds one of them.
 */
function sosMarkerOf(
  drawn: Drawn<SosPoint>,
  chosen: number | undefined,
  ringing: ReadonlySet<number>,
  t: Catalog,
): StreetMapMarker {
  const pulses = (a: SosAlert) => a.id === chosen || ringing.has(a.id);
  if (drawn.kind === 'group') {
    const alerts = alertsOf(drawn);
    return {
      key: drawn.key,
      lat: drawn.lat,
      lng: drawn.lng,
      label: t.map.sosGroupNamed(drawn.count, alerts.map(sosTitle).join(', ')),
      pressable: true,
      onTop: true,
      element: (
        <SosGroupMarker
          count={drawn.count}
          tag={t.map.sosGroup(drawn.count)}
          chosen={alerts.some((a) => a.id === chosen)}
          pulsing={alerts.some(pulses)}
        />
      ),
    };
  }
  const { alert } = drawn.point;
  const title = sosTitle(alert);
  return {
    key: drawn.key,
    lat: drawn.lat,
    lng: drawn.lng,
    label: t.map.sosNamed(title),
    pressable: true,
    onTop: true,
    element: <SosMarker title={title} chosen={alert.id === chosen} pulsing={pulses(alert)} />,
  };
}

/** What a press on a marker asks for. */
export type MarkerPress =
  | { readonly kind: 'alert'; readonly alert: SosAlert }
  | { readonly kind: 'alerts'; readonly alerts: readonly PlacedAlert[] }
  | { readonly kind: 'group'; readonly key: string };

/** What the map draws now, and what its markers stand for. */
export interface LiveMapMarkers {
  readonly markers: readonly StreetMapMarker[];
  /**
   * What a press on the marker `key` asks for: an alert's panel, the list of an SOS group's alerts to choose from, or
   * the camera fitted to a group of drivers, which their keeper knows.
   */
  pressed(key: string): MarkerPress | undefined;
}

/**
 * The markers of the drivers, grouped for the view, and of the open alerts above them. Markers hold no callback:
 * a press is looked up by key in what is drawn now, so nothing drawn keeps an older answer alive.
 */
export function useLiveMapMarkers(
  drawn: DrawnDrivers | undefined,
  open: readonly SosAlert[] | undefined,
  view: StreetMapView | undefined,
  marked: MapMarked,
): LiveMapMarkers {
  const { alertId, driverId, ringing } = marked;
  // The texts of the language shown: a switch draws every marker again with its tag and name in the new language.
  const t = useTexts();
  const sosPoints = useMemo(() => sosPointsOf(open), [open]);
  const sosGroups = useMemo(() => new MapGroups(sosPoints, MARKER_BOX), [sosPoints]);
  const sosDrawn = useMemo(
    () => (view === undefined ? alone(sosPoints) : sosGroups.draw(view)),
    [sosGroups, sosPoints, view],
  );
  const driverMarkers = useMemo(() => driverMarkersOf(drawn, driverId, t), [drawn, driverId, t]);
  const sosMarkers = useMemo(
    () => sosDrawn.map((d) => sosMarkerOf(d, alertId, ringing, t)),
    [sosDrawn, alertId, ringing, t],
  );
  return useMemo(
    () => ({
      markers: [...driverMarkers, ...sosMarkers],
      pressed(key): MarkerPress | undefined {
        if (key.startsWith(SOS_KEY) || key.startsWith(SOS_GROUP_KEY)) {
          const hit = sosDrawn.find((d) => d.key === key);
          if (hit === undefined) return undefined;
          if (hit.kind === 'point') return { kind: 'alert', alert: hit.point.alert };
          return { kind: 'alerts', alerts: alertsOf(hit) };
        }
        return { kind: 'group', key };
      },
    }),
    [driverMarkers, sosMarkers, sosDrawn],
  );
}
