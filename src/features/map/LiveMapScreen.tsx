import { useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../core/i18n/language';
import { palette } from '../../core/theme';
import { BottomMessageHost } from '../../ui/BottomMessage';
import { useBrowserPage } from '../../ui/layers/browserLayers';
import { Landmark } from '../../ui/Landmark';
import { TopBar } from '../../ui/TopBar';
import { systemClock, type Clock } from '../../core/freshness';
import { LiveMapView } from './LiveMapView';
import { useLocatedDrivers } from './locatedDrivers';
import { useMapState, type MapController } from '../../session/map/mapController';
import type { RootScreenProps } from '../../core/navigation';
import { useShortcutTarget } from '../../session/pageShortcuts';
import { useSession } from '../../session/sessionContext';
import type { SosWatch } from '../../session/sosWatch';
import { useWide } from '../../ui/wideLayout';

export type LiveMapScreenProps = RootScreenProps<'LiveMap'> & {
  /** The time of the freshness line; the system clock unless a test fixes it. */
  readonly clock?: Clock;
  /** The SOS watch whose open alerts the map draws, and the map controller: the session's unless given. */
  readonly watch?: SosWatch;
  readonly map?: MapController;
};

/**
 * The live map as a page of its own, pushed on a narrow window: the on-line drivers, fetched again every 10 seconds,
 * and the open SOS alerts. Opened on an alert, the map starts on it with its incident panel. Once the window is wide,
 * the map pane beside the pages takes over where this one stands, and the page closes.
 */
export function LiveMapScreen({ navigation, route, clock = systemClock, ...given }: LiveMapScreenProps) {
  const session = useSession();
  const watch = given.watch ?? session.watch;
  const map = given.map ?? session.map;
  const located = useLocatedDrivers(clock);
  // The page opens the map on its alert before the map is drawn, so that its first frame already shows it.
  const sosId = route.params?.sosId;
  useLayoutEffect(() => map.openPage(route.key, sosId, watch), [map, route.key, sosId, watch]);
  const opened = useMapState(map).page === route.key;
  useShortcutTarget('refresh:LiveMap', located.load);
  // The browser's Back closes the pushed map instead of leaving the console.
  useBrowserPage(navigation.goBack);
  const wide = useWide();
  const t = useTexts();
  // The same element while the page stays: each refresh of the drivers draws the map again, not the bar.
  const { load } = located;
  const bar = useMemo(
    () => (
      <TopBar
        title={t.common.liveMap}
        onBack={() => navigation.goBack()}
        actions={[
          { icon: 'refresh', accessibilityLabel: t.common.refresh, onPress: () => void load(), testID: 'map-refresh' },
        ]}
      />
    ),
    [navigation, load, t],
  );
  useEffect(() => {
    if (wide && navigation.canGoBack()) navigation.goBack();
  }, [wide, navigation]);
  return (
    <Landmark role="main" label={t.common.liveMap} style={styles.screen}>
      {bar}
      {opened ? (
        <LiveMapView located={located} clock={clock} watch={watch} map={map} />
      ) : (
        <View style={styles.opening} />
      )}
      <BottomMessageHost />
    </Landmark>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  opening: { flex: 1 },
});
