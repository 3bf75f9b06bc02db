import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '../core/theme';
import { BottomMessageHost } from './components/BottomMessage';
import { useBrowserPage } from './browserLayers';
import { Landmark } from './components/Landmark';
import { TopBar } from './components/TopBar';
import { systemClock, type Clock } from './freshness';
import { LiveMapView, useLocatedDrivers } from './LiveMapView';
import type { RootScreenProps } from './navigation';
import { useShortcutTarget } from './pageShortcuts';
import { useWide } from './wideLayout';

export type LiveMapScreenProps = RootScreenProps<'LiveMap'> & {
  /** The time of the freshness line; the system clock unless a test fixes it. */
  readonly clock?: Clock;
};

/**
 * The live map as a page of its own, pushed on a narrow window: the on-line drivers, fetched again every 10 seconds,
 * and the open SOS alerts. Opened on an alert, the map starts on it with its incident panel. Once the window is wide,
 * the map pane beside the pages takes over where this one stands, and the page closes.
 */
export function LiveMapScreen({ navigation, route, clock = systemClock }: LiveMapScreenProps) {
  const located = useLocatedDrivers(clock);
  useShortcutTarget('refresh:LiveMap', located.load);
  // The browser's Back closes the pushed map instead of leaving the console.
  useBrowserPage(navigation.goBack);
  const wide = useWide();
  useEffect(() => {
    if (wide && navigation.canGoBack()) navigation.goBack();
  }, [wide, navigation]);
  return (
    <Landmark role="main" label="Canlı xəritə" style={styles.screen}>
      <TopBar
        title="Canlı xəritə"
        onBack={() => navigation.goBack()}
        actions={[
          { icon: 'refresh', accessibilityLabel: 'Yenilə', onPress: () => void located.load(), testID: 'map-refresh' },
        ]}
      />
      <LiveMapView located={located} clock={clock} startSosId={route.params?.sosId} />
      <BottomMessageHost />
    </Landmark>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});
