import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../ui/hooks';
import type { SosPulseModule, SosPulseProps } from './SosPulse.types';
import { PULSE_MS, PULSE_STILL, PULSE_TO } from './sosPulseShape';

// A CSS animation: the browser runs it off the page's script, which a JavaScript loop per marker would not. Key
// frames are turned into CSS only by the style sheet.
const moving = StyleSheet.create({
  ring: {
    animationKeyframes: [
      {
        '0%': { opacity: PULSE_STILL.opacity * 1.5, transform: 'scale(1)' },
        '100%': { opacity: 0, transform: `scale(${PULSE_TO})` },
      },
    ],
    animationDuration: `${PULSE_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
}).ring;

const still: ViewStyle = { opacity: PULSE_STILL.opacity, transform: [{ scale: PULSE_STILL.scale }] };

/** A ring that swells and fades around an SOS marker, over and over; it stands still under reduced motion. */
export function SosPulse({ style }: SosPulseProps) {
  const reduced = useReducedMotion();
  return <View style={[style, reduced ? still : moving]} testID={reduced ? 'sos-pulse-still' : 'sos-pulse'} />;
}

({ SosPulse }) satisfies SosPulseModule;
