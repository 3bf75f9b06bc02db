import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../core/config';
import { inter, palette } from '../core/theme';
import type { AdminDriver, SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { useBrowserLayer } from './browserLayers';
import { AppText } from './components/AppText';
import { FreshnessLine } from './components/FreshnessLine';
import { IncidentPanel } from './components/IncidentPanel';
import { LazyStreetMap } from './components/LazyStreetMap';
import { DriverMarker, GroupMarker, MARKER_BOX, softShadow, SosMarker, type GroupTone } from './components/MapMarkers';
import { ProgressRing } from './components/ProgressRing';
import { isPlaced } from './components/SosCard';
import {
  streetMapUserAgent,
  type StreetMapCamera,
  type StreetMapMarker,
  type StreetMapView,
} from './components/streetMapTypes';
import { driverStatus } from './driverStatus';
import type { Clock } from './freshness';
import { fitView, MapGroups, type CameraAt, type Drawn } from './mapGroups';
import { MAP_OPENING } from './mapOpening';
import { mapRequests as defaultRequests, type MapRequests } from './mapRequests';
import { nearestDrivers } from './nearestDrivers';
import { useSession } from './sessionContext';
import { useSosWatch } from './sosWatch';
import { sosTitle } from './sosWords';
import { uniqueKeys } from './uniqueKeys';
import { useLoad, type Load } from './useLoad';

/** How often the map reads the on-line drivers again. */
const REFRESH_MS = 10_000;
/** Where a chosen alert is shown: street level. */
const ALERT_ZOOM = 16;
/** The closest a driver and an alert are shown together. */
const PAIR_MAX_ZOOM = 17;
const SOS_KEY = 'sos:';
const USER_AGENT = streetMapUserAgent(config.appId);

export type Located = AdminDriver & { readonly currentLat: number; readonly currentLng: number };
type PlacedAlert = SosAlert & { readonly lat: number; readonly lng: number };

interface DriverPoint {
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly busy: boolean;
  readonly driver: Located;
}

function isLocated(driver: AdminDriver): driver is Located {
  return driver.currentLat !== undefined && driver.currentLng !== undefined;
}

/** The drivers of an answer that can be placed, in its order; nothing else of the answer is kept. */
async function readLocated(): Promise<readonly Located[] | undefined> {
  const drivers = await AdminRepository.instance.drivers('online');
  return drivers?.filter(isLocated);
}

/**
 * The on-line drivers that can be placed, read at once and every 10 seconds while mounted. The drivers of the last
 * successful read stay through a failed one.
 */
export function useLocatedDrivers(clock: Clock): Load<readonly Located[]> {
  return useLoad(readLocated, { clock, everyMs: REFRESH_MS });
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

/** The open alerts with a place, each under its own key; never grouped, and drawn above the drivers. */
function sosMarkersOf(open: readonly SosAlert[] | undefined): StreetMapMarker[] {
  const placed = (open ?? []).filter(isPlaced);
  const keys = uniqueKeys(placed.map((a) => a.id));
  return placed.map((alert, i) => {
    const title = sosTitle(alert);
    return {
      key: `${SOS_KEY}${keys[i] ?? i}`,
      lat: alert.lat,
      lng: alert.lng,
      label: `SOS, ${title}`,
      pressable: true,
      onTop: true,
      element: <SosMarker title={title} />,
    };
  });
}

/** The alert drawn under `key`, by the same keys as `sosMarkersOf`. */
function alertOfKey(open: readonly SosAlert[] | undefined, key: string): PlacedAlert | undefined {
  if (!key.startsWith(SOS_KEY)) return undefined;
  const placed = (open ?? []).filter(isPlaced);
  const keys = uniqueKeys(placed.map((a) => a.id));
  const at = keys.indexOf(key.slice(SOS_KEY.length));
  return placed[at];
}

/** The open alert `id` as last read, kept when it leaves the open list so that its facts stay on the panel. */
function useChosenAlert(open: readonly SosAlert[] | undefined, id: number | undefined) {
  const current = id === undefined ? undefined : open?.find((a) => a.id === id);
  const [kept, setKept] = useState<SosAlert | undefined>(current);
  let alert = kept?.id === id ? kept : undefined;
  if (current !== undefined && current !== alert) {
    alert = current;
    setKept(current);
  }
  const placed = alert !== undefined && isPlaced(alert) ? alert : undefined;
  return { alert: placed, resolved: placed !== undefined && open !== undefined && current === undefined };
}

export interface LiveMapViewProps {
  readonly located: Load<readonly Located[]>;
  readonly clock: Clock;
  /** Where the camera starts (by default on the alert when one is open and placed, else the opening view). */
  readonly startCamera?: CameraAt;
  /** The alert whose incident panel is open at the start. */
  readonly startSosId?: number;
  /** Requests of the pages beside the map, for the map pane; a pushed map takes none. */
  readonly requests?: MapRequests;
}

/**
 * The on-line drivers and the open SOS alerts on a street map, under a status panel; an alert's incident panel takes
 * the status panel's place. The camera moves only for the administrator: gestures, a pressed marker or row, or a
 * request of theirs from a page beside the map.
 */
export function LiveMapView({ located, clock, startCamera, startSosId, requests }: LiveMapViewProps) {
  const drivers = located.value;
  // The SOS watch whose open alerts the map draws.
  const { watch } = useSession();
  const sos = useSosWatch(watch);
  const [view, setView] = useState<StreetMapView | undefined>(undefined);
  const camera = useRef<StreetMapCamera>(null);

  const [chosenId, setChosenId] = useState(startSosId);
  const chosen = useChosenAlert(sos.open, chosenId);
  // Read once, like the map: opened on a placed alert, the camera starts there.
  const [opening] = useState<CameraAt>(
    () => startCamera ?? (chosen.alert === undefined ? MAP_OPENING : { center: chosen.alert, zoom: ALERT_ZOOM }),
  );
  // Asked for an alert the watch has not read yet: read now, and go to it once it comes.
  const findChosen = useRef(startCamera === undefined && chosenId !== undefined && chosen.alert === undefined);
  useEffect(() => {
    if (findChosen.current) watch.readNow();
  }, [watch]);
  useEffect(() => {
    if (!findChosen.current || chosen.alert === undefined) return;
    findChosen.current = false;
    camera.current?.moveTo(chosen.alert, ALERT_ZOOM);
  }, [chosen.alert]);

  const groups = useMemo(() => new MapGroups(pointsOf(drivers ?? []), MARKER_BOX), [drivers]);
  const drawn = useMemo(() => (view === undefined ? [] : groups.draw(view)), [groups, view]);
  const sosMarkers = useMemo(() => sosMarkersOf(sos.open), [sos.open]);
  const markers = useMemo(() => [...drawn.map(markerOf), ...sosMarkers], [drawn, sosMarkers]);

  // What a press or a request finds: what is drawn and known now. Markers hold no callback, so nothing drawn keeps
  // an older answer alive.
  const shown = useRef({ groups, drawn, view, open: sos.open, drivers });
  useLayoutEffect(() => {
    shown.current = { groups, drawn, view, open: sos.open, drivers };
  }, [groups, drawn, view, sos.open, drivers]);
  const _onMarkerPress = useCallback((key: string) => {
    const { groups: now, drawn: onMap, view: at, open } = shown.current;
    const alert = alertOfKey(open, key);
    if (alert !== undefined) {
      findChosen.current = false;
      setChosenId(alert.id);
      // The panel takes the lower part of the screen; the map keeps its centre, so the alert goes there.
      if (at !== undefined) camera.current?.moveTo(alert, at.zoom);
      return;
    }
    const group = onMap.find((d) => d.key === key);
    if (group?.kind !== 'group' || at === undefined) return;
    const to = now.pressedCamera(group, at);
    camera.current?.moveTo(to.center, to.zoom);
  }, []);

  // The pages' requests, each acted on once; those made before the map was there are not its own.
  useEffect(() => {
    if (requests === undefined) return undefined;
    let actedOn = requests.get().seq;
    return requests.subscribe(() => {
      const { seq, request } = requests.get();
      if (seq === actedOn || request === undefined) return;
      actedOn = seq;
      const { open, drivers: known, view: at } = shown.current;
      if (request.kind === 'opening') {
        camera.current?.moveTo(MAP_OPENING.center, MAP_OPENING.zoom);
      } else if (request.kind === 'focus') {
        camera.current?.focus();
      } else if (request.kind === 'alert') {
        setChosenId(request.id);
        const alert = open?.find((a) => a.id === request.id);
        findChosen.current = alert === undefined || !isPlaced(alert);
        if (alert !== undefined && isPlaced(alert)) camera.current?.moveTo(alert, ALERT_ZOOM);
        else watch.readNow();
      } else {
        const driver = known?.find((d) => d.id === request.id);
        if (driver === undefined) return;
        camera.current?.moveTo({ lat: driver.currentLat, lng: driver.currentLng }, Math.max(at?.zoom ?? 0, ALERT_ZOOM));
      }
    });
  }, [requests, watch]);

  // Where the camera is and which alert is open, for a map that takes over across a resize. A pushed map takes no
  // requests but still leaves its place in the shared store.
  const store = requests ?? defaultRequests;
  useEffect(() => {
    if (view !== undefined) store.leave({ center: view.center, zoom: view.zoom }, chosenId);
  }, [view, chosenId, store]);

  const nearest = useMemo(
    () => (chosen.alert === undefined || drivers === undefined ? undefined : nearestDrivers(chosen.alert, drivers)),
    [chosen.alert, drivers],
  );
  const alertAt = chosen.alert;
  const _showDriver = useCallback(
    (driver: AdminDriver) => {
      const at = shown.current.view;
      if (
        alertAt === undefined ||
        at === undefined ||
        driver.currentLat === undefined ||
        driver.currentLng === undefined
      )
        return;
      const both = [alertAt, { lat: driver.currentLat, lng: driver.currentLng }];
      const to = fitView(both, at, MARKER_BOX, PAIR_MAX_ZOOM) ?? {
        center: alertAt,
        zoom: Math.max(at.zoom, ALERT_ZOOM),
      };
      camera.current?.moveTo(to.center, to.zoom);
    },
    [alertAt],
  );
  const _closePanel = useCallback(() => {
    findChosen.current = false;
    setChosenId(undefined);
  }, []);
  useBrowserLayer(chosen.alert !== undefined, _closePanel, true);

  const loaded = located.freshness.lastSuccessAt !== undefined;
  const count = drivers?.length ?? 0;

  return (
    <View style={styles.body}>
      <View style={styles.mapArea}>
        <LazyStreetMap
          initialCenter={opening.center}
          initialZoom={opening.zoom}
          tileUrl={config.tileUrl}
          userAgent={USER_AGENT}
          markers={markers}
          markerBox={MARKER_BOX}
          onMarkerPress={_onMarkerPress}
          cameraRef={camera}
          onViewChange={setView}
          accessibilityLabel="Canlı xəritə"
          fallback={<View style={styles.mapPlaceholder} testID="map-loading" />}
          testID="street-map"
        />
        {chosen.alert === undefined && (
          <View style={styles.panel} testID="map-status">
            <View style={styles.row}>
              {/* Amber while the panel says the data failed or is old: green would claim all is well. */}
              <View style={[styles.dot, located.failed && styles.dotFailed]} testID="map-dot" />
              <AppText style={styles.count} testID="map-count">{`${count} sürücü xəritədə`}</AppText>
              {!located.answered && (
                <ProgressRing size={16} strokeWidth={2} color={palette.primary} testID="map-progress" />
              )}
            </View>
            {loaded ? (
              <FreshnessLine freshness={located.freshness} />
            ) : (
              located.failed && (
                <AppText style={styles.notice} testID="map-notice" accessibilityLiveRegion="polite">
                  Məlumat yüklənmədi
                </AppText>
              )
            )}
          </View>
        )}
        {loaded && count === 0 && (
          <View style={styles.emptyFrame}>
            <View style={styles.emptyCard}>
              <AppText style={styles.emptyText}>
                {'Hazırda xəritədə sürücü yoxdur\n(onlayn sürücülərin GPS-i lazımdır)'}
              </AppText>
            </View>
          </View>
        )}
      </View>
      {chosen.alert !== undefined && (
        <IncidentPanel
          alert={chosen.alert}
          resolved={chosen.resolved}
          seenAt={sos.firstSeenAt.get(chosen.alert.id)}
          clock={clock}
          nearest={nearest}
          onClose={_closePanel}
          onShowDriver={_showDriver}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: palette.background },
  mapArea: { flex: 1 },
  mapPlaceholder: { flex: 1, backgroundColor: palette.background },
  panel: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.surface,
    boxShadow: softShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  notice: { ...inter(400), fontSize: 12, color: palette.warning },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.success, marginRight: 10 },
  dotFailed: { backgroundColor: palette.warning },
  count: { ...inter(700), flex: 1, fontSize: 14, color: palette.text },
  emptyFrame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    pointerEvents: 'box-none',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  emptyCard: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: palette.surface,
    boxShadow: softShadow,
  },
  emptyText: { ...inter(400), fontSize: 14, lineHeight: 20, color: palette.textMuted, textAlign: 'center' },
});
