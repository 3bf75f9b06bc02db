/*
 * Animates a marker's ring by looping one value from 0 to 1 and deriving both opacity and scale
 * from it, or draws a fixed ring when it must not move.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReducedMotion } from '../../ui/hooks';
import type { SosPulseModule, SosPulseProps } from './SosPulse.types';
import { PULSE_MS, PULSE_STILL, PULSE_TO } from './sosPulseShape';

/** A ring around an SOS marker that swells and fades while `pulsing`; it stands still under reduced motion. */
export function SosPulse({ style, pulsing }: SosPulseProps) {
  const still = useReducedMotion() || !pulsing;
  // Kept in state so that every render and the running loop share the same value.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (still) return;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    // Runs on unmount and when `still` changes, so no loop outlives the moving ring.
    return () => loop.stop();
  }, [phase, still]);
  // Halfway through the eased phase, at 0.5, opacity is half its starting value and scale is
  // midway between 1 and `PULSE_TO`.
  const moving = useMemo(
    () => ({
      opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [PULSE_STILL.opacity * 1.5, 0] }),
      transform: [{ scale: phase.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_TO] }) }],
    }),
    [phase],
  );
  return (
    <Animated.View
      style={[style, still ? { opacity: PULSE_STILL.opacity, transform: [{ scale: PULSE_STILL.scale }] } : moving]}
      testID={still ? 'sos-pulse-still' : 'sos-pulse'}
    />
  );
}

({ SosPulse }) satisfies SosPulseModule;
