import type { FunctionComponent } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface IconSvgProps {
  /** Path data in a 24 × 24 view box. */
  d: string;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What each platform's `IconSvg` module exports. */
export interface IconSvgModule {
  readonly IconSvg: FunctionComponent<IconSvgProps>;
}
