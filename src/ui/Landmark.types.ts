import type { FunctionComponent, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LandmarkProps {
  /** The landmark's kind: the page itself, the way between pages, or what stands beside the page (the map pane). */
  role: 'main' | 'navigation' | 'complementary';
  /** Its name, as a screen reader's list of landmarks shows it. */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** What each platform's `Landmark` module exports. */
export interface LandmarkModule {
  readonly Landmark: FunctionComponent<LandmarkProps>;
}
