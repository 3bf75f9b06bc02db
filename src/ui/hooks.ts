import { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { orderedAnswers, type OrderedAnswers } from '../core/orderedAnswers';

/** A stable function that tells whether the component is still mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current, []);
}

/** The answers of one component's overlapping loads, in order; see `orderedAnswers`. Dropped after unmount. */
export function useOrderedAnswers(): OrderedAnswers {
  const isMounted = useMounted();
  return useMemo(() => orderedAnswers(isMounted), [isMounted]);
}

/**
 * Calls the latest `fn` every `ms` milliseconds, the first time `ms` after mounting; stops on unmount. No timer
 * while `ms` is undefined.
 */
export function usePeriodic(fn: () => unknown, ms: number | undefined): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  }, [fn]);
  useEffect(() => {
    if (ms === undefined) return undefined;
    const id = setInterval(() => {
      void latest.current();
    }, ms);
    return () => clearInterval(id);
  }, [ms]);
}

/** Whether the platform asks for reduced motion; follows the setting while mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
