/*
 * Draws a ring and turns it one full circle a second while mounted, by looping one animated value
 * from 0 to 1.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { nativeDriver } from './nativeDriver';
import { progressRingShape } from './progressRingShape';
import type { ProgressRingModule, ProgressRingProps } from './ProgressRing.types';

/** An indeterminate circular progress indicator with an exact size and stroke. */
export function ProgressRing({ size, strokeWidth, color, accessibilityLabel, testID }: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // `isInteraction: false` keeps this endless loop from holding back work queued with
    // InteractionManager.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look alike, so the jump back at each restart cannot be seen.
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.ring, progressRingShape(size, strokeWidth, color), { transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { backgroundColor: 'transparent' },
});

// Only a compile-time check that the export fits the type shared by the platforms.
({ ProgressRing }) satisfies ProgressRingModule;
