import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../core/config';
import { black, inter, palette, white, withAlpha } from '../core/theme';
import type { AdminDriver } from '../data/models';
import { AdminRepository } from '../data/repository';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';
import { FreshnessLine } from './components/FreshnessLine';
import { LazyStreetMap } from './components/LazyStreetMap';
import { ProgressRing } from './components/ProgressRing';
import { streetMapUserAgent, type StreetMapMarker, type StreetMapView } from './components/streetMapTypes';
import { TopBar } from './components/TopBar';
import { afterRead, NEVER_LOADED, systemClock, type Freshness } from './freshness';
import { useOrderedAnswers, usePeriodic } from './hooks';
import { MapGroups, type Drawn, type DrawnGroup, type MapPoint } from './mapGroups';
import type { RootScreenProps } from './navigation';

const CENTRE = { lat: 39.2089, lng: 45.4116 } as const;
const ZOOM = 13;
const REFRESH_MS = 10_000;
const MARKER_BOX = { width: 90, height: 64 } as const;
const USER_AGENT = streetMapUserAgent(config.appId);

type Located = AdminDriver & { readonly currentLat: number; readonly currentLng: number };

interface DriverPoint extends MapPoint {
  readonly driver: Located;
}

function isLocated(driver: AdminDriver): driver is Located {
  return driver.currentLat !== undefined && driver.currentLng !== undefined;
}

/** The marker's tag: the plate; with no plate, the name up to its first space. An empty plate stays empty. */
function markerLabel(driver: AdminDriver): string {
  if (driver.vehiclePlate !== undefined) return driver.vehiclePlate;
  const space = driver.fullName.indexOf(' ');
  return space < 0 ? driver.fullName : driver.fullName.slice(0, space);
}

/** The status as the drivers page words it, for the marker's accessible name. */
function statusWord(status: string): string {
  if (status === 'online') return 'onlayn';
  if (status === 'busy') return 'məşğul';
  return 'oflayn';
}

interface DriverMarkerProps {
  readonly label: string;
  readonly busy: boolean;
}

// The faces use the plain Text with sheet styles only: a refresh at city scale redraws dozens of them, and
// inline styles (which the themed text adds) are resolved afresh on every draw.
const DriverMarker = memo(function DriverMarker({ label, busy }: DriverMarkerProps) {
  return (
    <View style={styles.marker}>
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1} ellipsizeMode="tail" testID="marker-label">
          {label}
        </Text>
      </View>
      <View style={[styles.circle, busy ? styles.busy : styles.free]} testID={busy ? 'marker-busy' : 'marker-free'}>
        <AppIcon name="car" size={18} color={white} />
      </View>
    </View>
  );
});

/** How a group's drivers stand: all busy, none busy, or some of each. */
type GroupTone = 'busy' | 'free' | 'mixed';

/**
 * A group: its count on a tag and in a circle ringed in the brand yellow. The circle takes the drivers' colour
 * when they all share one (amber all busy, green none busy) and stays dark when they are mixed.
 */
const GroupMarker = memo(function GroupMarker({ count, tone }: { count: number; tone: GroupTone }) {
  return (
    <View style={styles.marker}>
      <View style={styles.tag}>
        <Text style={styles.tagText} numberOfLines={1} testID="marker-label">
          {`${count} sürücü`}
        </Text>
      </View>
      <View
        style={[styles.group, tone === 'busy' ? styles.busy : tone === 'free' ? styles.free : undefined]}
        testID={`group-${tone}`}
      >
        <Text style={[styles.groupCount, tone !== 'mixed' && styles.groupCountOnColour]} numberOfLines={1}>
          {String(count)}
        </Text>
      </View>
    </View>
  );
});

/** The look of one driver's marker: amber for exactly "busy", green for every other status. */
function _driverMarker(driver: AdminDriver): ReactElement {
  return <DriverMarker label={markerLabel(driver)} busy={driver.status === 'busy'} />;
}

/** Keys by driver id; a repeated id falls back to its place in the list. */
function pointsOf(drivers: readonly Located[]): DriverPoint[] {
  // By id, not by key: a fallback key has a "#" and never equals the text of an id.
  const used = new Set<number>();
  return drivers.map((d, i) => {
    const key = used.has(d.id) ? `${d.id}#${i}` : String(d.id);
    used.add(d.id);
    return { key, lat: d.currentLat, lng: d.currentLng, busy: d.status === 'busy', driver: d };
  });
}

function groupMarker(group: DrawnGroup<DriverPoint>, expand: () => number): StreetMapMarker {
  const tone: GroupTone = group.busy === group.count ? 'busy' : group.busy === 0 ? 'free' : 'mixed';
  const label = `${group.count} sürücü`;
  return {
    key: group.key,
    lat: group.lat,
    lng: group.lng,
    label,
    expand,
    element: <GroupMarker count={group.count} tone={tone} />,
  };
}

function markerOf(drawn: Drawn<DriverPoint>, groups: MapGroups<DriverPoint>, view: StreetMapView): StreetMapMarker {
  if (drawn.kind === 'group') return groupMarker(drawn, () => groups.expansionZoom(drawn, view));
  const d = drawn.point.driver;
  const label = markerLabel(d);
  return {
    key: drawn.key,
    lat: drawn.lat,
    lng: drawn.lng,
    label: label === '' ? statusWord(d.status) : `${label}, ${statusWord(d.status)}`,
    element: _driverMarker(d),
  };
}

/** The on-line drivers on a street map, fetched again every 10 seconds. */
export function LiveMapScreen({ navigation }: RootScreenProps<'LiveMap'>) {
  // The drivers of the last successful fetch: a failed fetch leaves them on the map.
  const [drivers, setDrivers] = useState<readonly Located[]>([]);
  const [loading, setLoading] = useState(true);
  const [freshness, setFreshness] = useState<Freshness>(NEVER_LOADED);
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<StreetMapView | undefined>(undefined);
  const answers = useOrderedAnswers();

  const _load = useCallback(() => {
    const ticket = answers.next();
    return AdminRepository.instance.drivers('online').then((result) => {
      if (!answers.accept(ticket)) return;
      if (result !== undefined) setDrivers(result.filter(isLocated));
      setFreshness((f) => afterRead(f, result !== undefined, systemClock()));
      setFailed(result === undefined);
      setLoading(false);
    });
  }, [answers]);

  useEffect(() => {
    void _load();
  }, [_load]);
  usePeriodic(_load, REFRESH_MS);

  const groups = useMemo(() => new MapGroups(pointsOf(drivers), MARKER_BOX), [drivers]);
  const markers = useMemo(
    () => (view === undefined ? [] : groups.draw(view).map((d) => markerOf(d, groups, view))),
    [groups, view],
  );
  const loaded = freshness.lastSuccessAt !== undefined;

  return (
    <View style={styles.screen}>
      <TopBar
        title="Canlı xəritə"
        onBack={() => navigation.goBack()}
        actions={[
          { icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => void _load(), testID: 'map-refresh' },
        ]}
      />
      <View style={styles.body}>
        <LazyStreetMap
          initialCenter={CENTRE}
          initialZoom={ZOOM}
          tileUrl={config.tileUrl}
          userAgent={USER_AGENT}
          markers={markers}
          markerBox={MARKER_BOX}
          onViewChange={setView}
          accessibilityLabel="Canlı xəritə"
          fallback={<View style={styles.mapPlaceholder} testID="map-loading" />}
          testID="street-map"
        />
        <View style={styles.panel} testID="map-status">
          <View style={styles.row}>
            <View style={styles.dot} />
            <AppText style={styles.count} testID="map-count">{`${drivers.length} sürücü xəritədə`}</AppText>
            {loading && <ProgressRing size={16} strokeWidth={2} color={palette.primary} testID="map-progress" />}
          </View>
          {loaded ? (
            <FreshnessLine freshness={freshness} />
          ) : (
            failed && (
              <AppText style={styles.notice} testID="map-notice" accessibilityLiveRegion="polite">
                Məlumat yüklənmədi
              </AppText>
            )
          )}
        </View>
        {loaded && drivers.length === 0 && (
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

const softShadow = `0px 2px 6px ${withAlpha(black, 0.35)}`;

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
  marker: { width: MARKER_BOX.width, height: MARKER_BOX.height, alignItems: 'center', justifyContent: 'flex-start' },
  tag: {
    maxWidth: MARKER_BOX.width,
    marginBottom: 2,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: palette.onPrimary,
  },
  tagText: { ...inter(700), fontSize: 9, lineHeight: 12, color: white, textAlign: 'left' },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: softShadow,
  },
  group: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: palette.primary,
    backgroundColor: palette.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: softShadow,
  },
  groupCount: { ...inter(700), fontSize: 13, lineHeight: 16, color: white, textAlign: 'left' },
  // White on amber or green is too faint to read; the count takes the dark ground's colour there.
  groupCountOnColour: { color: palette.onPrimary },
  busy: { backgroundColor: palette.warning },
  free: { backgroundColor: palette.success },
});
