import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SosPulseProps {
  /** The ring's place and size around its marker. */
  readonly style: StyleProp<ViewStyle>;
  /**
   * Whether it swells and fades, over and over (a new alert whose alarm is not taken yet, or the chosen one); else,
   * and under reduced motion, it stands still.
   */
  readonly pulsing: boolean;
}

/** What each platform's `SosPulse` module exports. */
export interface SosPulseModule {
  readonly SosPulse: FunctionComponent<SosPulseProps>;
}
