import { StyleSheet, View, type ViewStyle } from 'react-native';

import { progressRingShape } from './progressRingShape';
import type { ProgressRingModule, ProgressRingProps } from './ProgressRing.types';

// A CSS animation of the transform alone: the compositor turns the ring, where a JavaScript loop would re-render it
// on every frame and hold back the page's other work while it loads. Key frames are turned into CSS only by the style
// sheet.
const turning = StyleSheet.create({
  ring: {
    backgroundColor: 'transparent',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  } as unknown as ViewStyle,
}).ring;

/** An indeterminate circular progress indicator with an exact size and stroke. */
export function ProgressRing({ size, strokeWidth, color, accessibilityLabel, testID }: ProgressRingProps) {
  return (
    <View
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[turning, progressRingShape(size, strokeWidth, color)]}
    />
  );
}

({ ProgressRing }) satisfies ProgressRingModule;
