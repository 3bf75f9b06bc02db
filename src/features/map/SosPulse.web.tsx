import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '../../ui/hooks';
import type { SosPulseModule, SosPulseProps } from './SosPulse.types';
import { PULSE_MS, PULSE_STILL, PULSE_TO } from './sosPulseShape';

// A CSS animation of transform and opacity alone, on a layer of its own: the compositor runs it, with no style or
// layout work on the page's thread per frame (a JavaScript loop per marker would be that, and more). Key frames are
// turned into CSS only by the style sheet.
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
    willChange: 'transform, opacity',
  } as unknown as ViewStyle,
}).ring;

const still: ViewStyle = { opacity: PULSE_STILL.opacity, transform: [{ scale: PULSE_STILL.scale }] };

/** A ring around an SOS marker that swells and fades while `pulsing`; it stands still under reduced motion. */
export function SosPulse({ style, pulsing }: SosPulseProps) {
  const reduced = useReducedMotion();
  const moves = pulsing && !reduced;
  return <View style={[style, moves ? moving : still]} testID={moves ? 'sos-pulse' : 'sos-pulse-still'} />;
}

({ SosPulse }) satisfies SosPulseModule;
