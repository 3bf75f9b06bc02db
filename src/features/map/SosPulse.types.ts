import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SosPulseProps {
  /** The ring's place and size around its marker. */
  readonly style: StyleProp<ViewStyle>;
}

/** What each platform's `SosPulse` module exports. */
export interface SosPulseModule {
  readonly SosPulse: FunctionComponent<SosPulseProps>;
}
