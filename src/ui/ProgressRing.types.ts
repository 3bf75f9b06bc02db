import type { FunctionComponent } from 'react';

export interface ProgressRingProps {
  /** Outer diameter. */
  size: number;
  strokeWidth: number;
  color: string;
  /** What a screen reader says of it, e.g. "Yüklənir". */
  accessibilityLabel?: string;
  testID?: string;
}

/** What each platform's `ProgressRing` module exports. */
export interface ProgressRingModule {
  readonly ProgressRing: FunctionComponent<ProgressRingProps>;
}
