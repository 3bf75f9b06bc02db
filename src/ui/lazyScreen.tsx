import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { FailureView } from './lists/FailureView';

/**
 * A screen whose code is fetched when it is first shown: a plain background while it loads, and the failure view
 * with a retry when it cannot be loaded. `prefetch` starts the fetch ahead of need. Props go through to the screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Screen: ComponentType<P>; prefetch(): void } {
  const fresh = () => lazy(() => load().then((screen) => ({ default: screen })));
  let Loaded = fresh();

  class LazyScreen extends Component<P, { failed: boolean }> {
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
      if (this.state.failed) {
        return (
          <View style={styles.fill} testID="screen-load-failed">
            <FailureView onRetry={this._retry} />
          </View>
        );
      }
      return (
        <Suspense fallback={<View style={styles.fill} />}>
          <Loaded {...this.props} />
        </Suspense>
      );
    }
  }

  return { Screen: LazyScreen, prefetch: () => void load().catch(() => undefined) };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
});
