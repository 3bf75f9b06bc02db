import { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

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

/** Tickets for overlapping loads of one screen; see `useOrderedAnswers`. */
export interface OrderedAnswers {
  /** Takes the ticket of a load that is about to start. */
  next(): number;
  /**
   * Whether the answer of the load with `ticket` may be applied now; true also records it as applied.
   * False once the component is unmounted, once an answer with a newer ticket has been applied, or when
   * `stillMatches` is false (the answer is for a filter that is no longer selected).
   */
  accept(ticket: number, stillMatches?: boolean): boolean;
}

/**
 * Orders the answers of overlapping loads. An older answer is still applied while no newer one has been,
 * so a stalled request can end the first spinner, but it never overwrites a newer answer.
 */
export function useOrderedAnswers(): OrderedAnswers {
  const isMounted = useMounted();
  const state = useRef({ issued: 0, applied: 0 });
  return useMemo<OrderedAnswers>(
    () => ({
      next: () => {
        state.current.issued += 1;
        return state.current.issued;
      },
      accept: (ticket, stillMatches = true) => {
        if (!isMounted() || !stillMatches || ticket <= state.current.applied) return false;
        state.current.applied = ticket;
        return true;
      },
    }),
    [isMounted],
  );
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
