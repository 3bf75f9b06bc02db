import { Component, startTransition, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../core/theme';
import { FailureView } from './lists/FailureView';

/**
 * A screen whose code is fetched when it is first shown: a plain background while it loads, and the failure view
 * with a retry when it cannot be loaded. `prefetch` starts the fetch ahead of need. Props go through to the screen.
 *
 * Code that comes while the background is up is drawn in a transition, which React draws in slices. (Not through
 * `lazy` and `Suspense`: a screen that mounts in a boundary that has suspended is mounted hidden, and then shown by
 * touching every element of it and running its effects again, in one task.)
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Screen: ComponentType<P>; prefetch(): void } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Fetched again on the next try.
        loading = undefined;
        throw error;
      },
    ));

  interface State {
    readonly screen: ComponentType<P> | undefined;
    readonly failed: boolean;
  }

  class LazyScreen extends Component<P, State> {
    override state: State = { screen: loaded, failed: false };
    private _mounted = false;

    static getDerivedStateFromError(): Partial<State> {
      return { failed: true };
    }

    override componentDidMount(): void {
      this._mounted = true;
      if (this.state.screen === undefined) this._fetch();
    }

    override componentWillUnmount(): void {
      this._mounted = false;
    }

    private _fetch(): void {
      fetchScreen().then(
        (screen) => {
          if (this._mounted) startTransition(() => this.setState({ screen }));
        },
        () => {
          if (this._mounted) this.setState({ failed: true });
        },
      );
    }

    private readonly _retry = () => {
      this.setState({ failed: false });
      if (this.state.screen === undefined) this._fetch();
    };

    override render(): ReactNode {
      if (this.state.failed) {
        return (
          <View style={styles.fill} testID="screen-load-failed">
            <FailureView onRetry={this._retry} />
          </View>
        );
      }
      const Screen = this.state.screen;
      return Screen === undefined ? <View style={styles.fill} /> : <Screen {...this.props} />;
    }
  }

  return { Screen: LazyScreen, prefetch: () => void fetchScreen().catch(() => undefined) };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.background },
});
