import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../core/config';
import { inter, palette } from '../core/theme';
import type { AdminDriver } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppText } from './components/AppText';
import { FreshnessLine } from './components/FreshnessLine';
import { LazyStreetMap } from './components/LazyStreetMap';
import { DriverMarker, GroupMarker, MARKER_BOX, softShadow, type GroupTone } from './components/MapMarkers';
import { ProgressRing } from './components/ProgressRing';
import {
  streetMapUserAgent,
  type StreetMapCamera,
  type StreetMapMarker,
  type StreetMapView,
} from './components/streetMapTypes';
import { TopBar } from './components/TopBar';
import { driverStatus } from './driverStatus';
import { systemClock, type Clock } from './freshness';
import { MapGroups, type Drawn } from './mapGroups';
import { MAP_OPENING } from './mapOpening';
import type { RootScreenProps } from './navigation';
import { uniqueKeys } from './uniqueKeys';
import { useLoad } from './useLoad';

const REFRESH_MS = 10_000;
const USER_AGENT = streetMapUserAgent(config.appId);

type Located = AdminDriver & { readonly currentLat: number; readonly currentLng: number };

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

export type LiveMapScreenProps = RootScreenProps<'LiveMap'> & {
  /** The time of the freshness line; the system clock unless a test fixes it. */
  readonly clock?: Clock;
};

/** The on-line drivers on a street map, fetched again every 10 seconds. */
export function LiveMapScreen({ navigation, clock = systemClock }: LiveMapScreenProps) {
  // The drivers of the last successful fetch: a failed fetch leaves them on the map.
  const located = useLoad(readLocated, { clock, everyMs: REFRESH_MS });
  const drivers = located.value;
  const [view, setView] = useState<StreetMapView | undefined>(undefined);
  const camera = useRef<StreetMapCamera>(null);

  const groups = useMemo(() => new MapGroups(pointsOf(drivers ?? []), MARKER_BOX), [drivers]);
  const drawn = useMemo(() => (view === undefined ? [] : groups.draw(view)), [groups, view]);
  const markers = useMemo(() => drawn.map(markerOf), [drawn]);

  // What a press finds: the groups drawn now. Markers hold no callback, so nothing drawn keeps an older answer alive.
  const shown = useRef({ groups, drawn, view });
  useLayoutEffect(() => {
    shown.current = { groups, drawn, view };
  }, [groups, drawn, view]);
  const _onMarkerPress = useCallback((key: string) => {
    const { groups: now, drawn: onMap, view: at } = shown.current;
    const group = onMap.find((d) => d.key === key);
    if (group?.kind !== 'group' || at === undefined) return;
    camera.current?.moveTo(group, now.expansionZoom(group, at));
  }, []);

  const loaded = located.freshness.lastSuccessAt !== undefined;
  const count = drivers?.length ?? 0;

  return (
    <View style={styles.screen}>
      <TopBar
        title="Canlı xəritə"
        onBack={() => navigation.goBack()}
        actions={[
          { icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => void located.load(), testID: 'map-refresh' },
        ]}
      />
      <View style={styles.body}>
        <LazyStreetMap
          initialCenter={MAP_OPENING.center}
          initialZoom={MAP_OPENING.zoom}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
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
