import { useCallback, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import type { SplashEntry, SplashEntryModule } from './splashEntry.types';

const SETTLE_MS = 300;

/**
 * The native splash shows the emblem alone, centred on the screen. The splash column is centred as a whole, so
 * its emblem stands higher: the column starts lowered so that its emblem covers the native one, then settles into
 * place while the texts beneath fade in, instead of jumping.
 */
export function useSplashEntry(emblemSize: number, estimatedHeight: number): SplashEntry {
  const [shift] = useState(() => new Animated.Value((estimatedHeight - emblemSize) / 2));
  const [fade] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (started.current) return;
      started.current = true;
      // The laid-out height replaces the estimate (font scale and rounding), before anything moves.
      shift.setValue((e.nativeEvent.layout.height - emblemSize) / 2);
      const settle = { duration: SETTLE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true };
      Animated.parallel([
        Animated.timing(shift, { ...settle, toValue: 0 }),
        Animated.timing(fade, { ...settle, toValue: 1 }),
      ]).start();
    },
    [emblemSize, fade, shift],
  );
  return { onLayout, columnStyle: { transform: [{ translateY: shift }] }, restStyle: { opacity: fade } };
}

({ useSplashEntry }) satisfies SplashEntryModule;
