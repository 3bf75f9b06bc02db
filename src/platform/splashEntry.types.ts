import type { Animated, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

/** How the splash column enters: its layout handler, its own style and that of everything under the emblem. */
export interface SplashEntry {
  readonly onLayout: ((e: LayoutChangeEvent) => void) | undefined;
  readonly columnStyle: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  readonly restStyle: StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
}

/** What each platform's `splashEntry` module exports. */
export interface SplashEntryModule {
  /** The entry of a column whose emblem is `emblemSize` high, the column about `estimatedHeight` in all. */
  readonly useSplashEntry: (emblemSize: number, estimatedHeight: number) => SplashEntry;
}
