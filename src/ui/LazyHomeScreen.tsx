import { Component, lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../core/theme';
import { AppIcon } from './components/AppIcon';
import { AppText } from './components/AppText';

// The home screen and its four pages are only needed after sign-in; on the web they come as a chunk of their own,
// so the sign-in screen does not wait for them.
const load = () => import('./HomeScreen');
let LoadedHome = lazy(() => load().then((m) => ({ default: m.HomeScreen })));

/** Starts fetching the home screen's code ahead of need (for instance once the sign-in screen is up). */
export function prefetchHomeScreen(): void {
  load().catch(() => undefined);
}

/** Shows a retry view when the home screen's code cannot be loaded. */
class LoadGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly _retry = () => {
    // A lazy component keeps its failed load; a fresh one fetches again.
    LoadedHome = lazy(() => load().then((m) => ({ default: m.HomeScreen })));
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.center} testID="home-load-failed">
        <AppIcon name="cloud-off-outline" size={48} color={palette.textMuted} />
        <AppText style={styles.text}>Məlumat yüklənmədi</AppText>
        <Button mode="text" textColor={palette.primary} onPress={this._retry}>
          Yenidən
        </Button>
      </View>
    );
  }
}

/** `HomeScreen`, fetched when first shown. */
export function LazyHomeScreen() {
  return (
    <LoadGuard>
      <Suspense fallback={<View style={styles.fill} />}>
        <LoadedHome />
      </Suspense>
    </LoadGuard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  text: { color: palette.textMuted, marginTop: 12, marginBottom: 8 },
});
