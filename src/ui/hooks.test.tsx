/*
 * Tests three hooks by rendering each one alone with renderHook. The mounted and ordered-answer
 * tests keep the value a hook returned and go on using it after a rerender or an unmount, as a
 * late callback would. The periodic test moves fake timers by exact amounts, so a tick that comes
 * early, twice or after unmount changes a call count.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted, useOrderedAnswers, usePeriodic } from './hooks';

describe('useMounted', () => {
  it('is true while mounted and false after unmount', () => {
    const { result, unmount } = renderHook(() => useMounted());
    // The function is taken before the unmount and asked again after it, so it must read the state
    // when called.
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});

describe('useOrderedAnswers', () => {
  it('applies an older answer until a newer one has been applied', () => {
    const { result } = renderHook(() => useOrderedAnswers());
    const answers = result.current;
    const first = answers.next();
    const second = answers.next();
    // The first (stalled) request answers before the second: it may still end the spinner.
    expect(answers.accept(first)).toBe(true);
    expect(answers.accept(second)).toBe(true);
  });

  it('drops an older answer once a newer one has been applied', () => {
    const { result } = renderHook(() => useOrderedAnswers());
    const answers = result.current;
    const first = answers.next();
    const second = answers.next();
    expect(answers.accept(second)).toBe(true);
    expect(answers.accept(first)).toBe(false);
  });

  it('drops an answer for a filter that is no longer selected without blocking older matching ones', () => {
    const { result } = renderHook(() => useOrderedAnswers());
    const answers = result.current;
    const first = answers.next();
    const second = answers.next();
    // The false refuses this answer without recording it as applied, so the older ticket below
    // still counts.
    expect(answers.accept(second, false)).toBe(false);
    expect(answers.accept(first, true)).toBe(true);
  });

  it('drops every answer after unmount and keeps one object across renders', () => {
    const { result, rerender, unmount } = renderHook(() => useOrderedAnswers());
    const answers = result.current;
    rerender({});
    expect(result.current).toBe(answers);
    const ticket = answers.next();
    unmount();
    expect(answers.accept(ticket)).toBe(false);
  });
});

describe('usePeriodic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks first after the period, calls the latest function and stops on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(({ fn }: { fn: () => void }) => usePeriodic(fn, 1000), {
      initialProps: { fn: first },
    });
    // One millisecond short of the period: 999 gives no tick and the next 1 gives the first.
    jest.advanceTimersByTime(999);
    expect(first).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);

    // The period stays 1000, so the interval keeps running and its next tick, at 2000, calls the
    // new function.
    rerender({ fn: second });
    jest.advanceTimersByTime(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    unmount();
    jest.advanceTimersByTime(5000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
