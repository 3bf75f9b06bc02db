import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../core/theme';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';

/**
 * A screen whose code is fetched when it is first shown: a plain background while it loads, and a retry view
 * (the failure view of the pages) when it cannot be loaded. `prefetch` starts the fetch ahead of need.
 */
export function lazyScreen(load: () => Promise<ComponentType>): { Screen: ComponentType; prefetch(): void } {
  const fresh = () => lazy(() => load().then((screen) => ({ default: screen })));
  let Loaded = fresh();

  class LazyScreen extends Component<object, { failed: boolean }> {
    override state = { failed: false };

    static getDerivedStateFromError(): { failed: boolean } {
      return { failed: true };
    }

    private readonly _retry = () => {
      // A lazy component keeps its failed load; a fresh one fetches again.
      Loaded = fresh();
      this.setState({ failed: false });
    };

    override render(): ReactNode {
      if (!this.state.failed) {
        return (
          <Suspense fallback={<View style={styles.fill} />}>
            <Loaded />
          </Suspense>
        );
      }
      return (
        <View style={styles.center} testID="screen-load-failed">
          <AppIcon name="cloud-off-outline" size={48} color={palette.textMuted} />
          <AppText style={styles.text}>Məlumat yüklənmədi</AppText>
          <Button mode="text" textColor={palette.primary} onPress={this._retry}>
            Yenidən
          </Button>
        </View>
      );
    }
  }

  return { Screen: LazyScreen, prefetch: () => void load().catch(() => undefined) };
}

// The home screen and its four pages are only needed after sign-in; on the web they come as a chunk of their own,
// so the sign-in screen does not wait for them.
const home = lazyScreen(() => import('./HomeScreen').then((m) => m.HomeScreen));

/** `HomeScreen`, fetched when first shown. */
export const LazyHomeScreen = home.Screen;

/** Starts fetching the home screen's code (once the sign-in screen is up, while the user types). */
export const prefetchHomeScreen = home.prefetch;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  text: { color: palette.textMuted, marginTop: 12, marginBottom: 8 },
});
