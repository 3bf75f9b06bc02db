import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SosAlert } from '../../data/models';
import { config } from '../../core/config';
import { useTexts } from '../../core/i18n/language';
import { palette } from '../../core/theme';
import { ChosenAlertPanel, useChosenAlert } from './ChosenAlertPanel';
import { LazyStreetMap } from '../../ui/map/LazyStreetMap';
import { MARKER_BOX } from './markerBox';
import { streetMapUserAgent } from '../../ui/map/StreetMap.types';
import type { Clock } from '../../core/freshness';
import { useLiveMapMarkers } from './liveMapMarkers';
import { useMapState, type MapController } from '../../session/map/mapController';
import { fitView, type CameraAt } from '../../core/mapView';
import type { LatLng } from '../../core/geo';
import { ALERT_ZOOM, type CameraCommand } from '../../session/map/mapState';
import type { StreetMapView } from '../../ui/map/StreetMap.types';
import { MapStatusPanel, NoDriversCard } from './MapStatusPanel';
import type { SosWatch } from '../../session/sosWatch';
import { useStore, useStorePart } from '../../session/store';
import { useMapCamera } from './useMapCamera';
import { useMapRequests } from './useMapRequests';
import { SosGroupPanel, useSosGroupChoice } from './SosGroupPanel';
import type { MapDrivers } from './locatedDrivers';

const USER_AGENT = streetMapUserAgent(config.appId);

export interface LiveMapViewProps {
  readonly located: MapDrivers;
  readonly clock: Clock;
  /** The SOS watch whose open alerts the map draws. */
  readonly watch: SosWatch;
  /** What the map shows: the chosen alert, the pages' requests, the last camera. */
  readonly map: MapController;
  /** The map pane beside the pages: it starts where the last map left off and takes the pages' requests. */
  readonly pane?: boolean;
}

/**
 * The on-line drivers and the open SOS alerts on a street map, under a status panel; the chosen alert's incident
 * panel takes the status panel's place. The camera moves only for the administrator: gestures, a pressed marker or
 * row, or a request of theirs from a page beside the map.
 */
export function LiveMapView({ located, clock, watch, map, pane = false }: LiveMapViewProps) {
  const t = useTexts();
  const { live } = located;
  const open = useStore(watch.open);
  const state = useMapState(map);
  const camera = useMapCamera(map, pane);
  const { run: move, view } = camera;
  // A fit is made here, where the map's size is known.
  const run = useCallback(
    (command: CameraCommand | undefined) => move(command?.kind === 'fit' ? fitted(command.points, view) : command),
    [move, view],
  );
  const alarm = useStorePart(watch, (sos) => sos.alarm);
  const ringing = useMemo(() => new Set(alarm?.alerts.map((a) => a.id)), [alarm]);
  const marked = { alertId: state.chosen?.id, driverId: state.shownDriver, ringing };
  const drawn = useStore(live.drawn);
  useEffect(() => {
    if (view !== undefined) live.show(view);
  }, [live, view]);
  const shown = useLiveMapMarkers(drawn, open, view, marked);
  const group = useSosGroupChoice(open);
  useMapRequests(map, state, { pane, live, watch, run });
  const chosen = useChosenAlert(map, state.chosen);
  const seenAt = useStorePart(watch, (sos) =>
    chosen.alert === undefined ? undefined : sos.firstSeenAt.get(chosen.alert.id),
  );

  const _onMarkerPress = useCallback(
    (key: string) => {
      const press = shown.pressed(key);
      if (press?.kind === 'alert') run(map.pressAlert(press.alert));
      else if (press?.kind === 'alerts') group.open(press.alerts);
      else if (press?.kind === 'group' && view !== undefined)
        void live.camera(press.key, view).then((to) => to !== undefined && run({ kind: 'move', to }));
    },
    [shown, map, run, group, live, view],
  );
  const _choose = useCallback((alert: SosAlert) => run(map.pressAlert(alert)), [map, run]);
  const _move = useCallback((to: CameraAt) => run({ kind: 'move', to }), [run]);

  return (
    <View style={[styles.body, pane && styles.beside]}>
      <View style={styles.mapArea}>
        <LazyStreetMap
          initialCenter={camera.initial.center}
          initialZoom={camera.initial.zoom}
          tileUrl={config.tileUrl}
          userAgent={USER_AGENT}
          markers={shown.markers}
          markerBox={MARKER_BOX}
          onMarkerPress={_onMarkerPress}
          cameraRef={camera.ref}
          onViewChange={camera.onViewChange}
          accessibilityLabel={t.common.liveMap}
          fallback={<View style={styles.mapPlaceholder} testID="map-loading" />}
          testID="street-map"
        />
        {chosen.alert === undefined && <MapStatusPanel located={located} />}
        <NoDriversCard located={located} />
        <SosGroupPanel choice={group} onChoose={_choose} />
      </View>
      {chosen.alert !== undefined && (
        <ChosenAlertPanel
          alert={chosen.alert}
          resolved={chosen.resolved}
          seenAt={seenAt}
          clock={clock}
          located={located}
          view={camera.view}
          onClose={chosen.close}
          onMove={_move}
          beside={pane}
        />
      )}
    </View>
  );
}

/** The camera on every point with its marker whole, at street level at most; nothing before the map has a size. */
function fitted(points: readonly LatLng[], view: StreetMapView | undefined): CameraCommand | undefined {
  const first = points[0];
  if (view === undefined || first === undefined) return undefined;
  const to = fitView(points, view, MARKER_BOX, ALERT_ZOOM) ?? { center: first, zoom: Math.max(view.zoom, ALERT_ZOOM) };
  return { kind: 'move', to };
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.background },
  // On a desk the incident panel stands at the pane's right edge, its full height.
  beside: { flexDirection: 'row' },
  mapArea: { flex: 1 },
  mapPlaceholder: { flex: 1, backgroundColor: palette.background },
});
