/*
 * Drives the loading hooks with reads whose answers are released by hand, so that each test
 * decides when and in what order requests finish. Mounting a hook already sends the first read, so
 * index 0 is that one and later loads follow in call order. The tests share a hand-moved clock,
 * separate from Jest's fake timers: the clock dates successes, while the timers drive the periodic
 * reads.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Clock } from '../core/freshness';
import { deferred, settle } from '../testSupport';
import { useKeyedLoad, useLoad } from './useLoad';

let now = 1_000;
/**
 * Reads `now` at each call, so a test moves the time by assigning the variable, even after the
 * hook has taken this clock.
 */
const clock: Clock = () => now;

beforeEach(() => {
  jest.useFakeTimers();
  now = 1_000;
});
afterEach(() => jest.useRealTimers());

/** A read whose answers the test gives one by one, in the order it likes. */
function scriptedRead<T>() {
  // Kept in call order and not removed once answered, so an index means the same request
  // throughout a test.
  const pending: { key: unknown; settle: (value: T | undefined) => void }[] = [];
  const read = jest.fn((key?: unknown) => {
    const d = deferred<T | undefined>();
    pending.push({ key, settle: d.resolve });
    return d.promise;
  });
  const answer = async (index: number, value: T | undefined) => {
    // Settling inside an awaited `act` lets the promise's followers and the renders they cause
    // finish before the test looks. An index not yet requested settles nothing.
    await act(async () => pending[index]?.settle(value));
  };
  return { read, answer };
}

describe('useLoad states', () => {
  it.each<{
    name: string;
    answers: (string | undefined)[];
    value: string | undefined;
    failed: boolean;
    stale: boolean;
  }>([
    { name: 'a first success', answers: ['a'], value: 'a', failed: false, stale: false },
    { name: 'a failed first read', answers: [undefined], value: undefined, failed: true, stale: false },
    {
      name: 'a failed read after a success keeps the value',
      answers: ['a', undefined],
      value: 'a',
      failed: true,
      stale: true,
    },
    { name: 'a success after a failure', answers: ['a', undefined, 'b'], value: 'b', failed: false, stale: false },
  ])('$name', async ({ answers, value, failed, stale }) => {
    const { read, answer } = scriptedRead<string>();
    const { result } = renderHook(() => useLoad(read, { clock }));
    expect(result.current).toMatchObject({ loading: true, answered: false, failed: false, value: undefined });
    for (const [i, a] of answers.entries()) {
      // The mount has already sent the read for index 0; only the later answers need a load of
      // their own.
      if (i > 0) void act(() => void result.current.load());
      now += 1_000;
      await answer(i, a);
    }
    expect(result.current).toMatchObject({ loading: false, answered: true, failed, value });
    expect(result.current.freshness.stale).toBe(stale);
    // Answer `i` lands at 1,000 * (i + 2), as the clock starts at 1,000 and moves on before each
    // answer. For 'a', failure, 'b' the successes fall at 2,000 and 4,000, so 4,000 is expected;
    // with no success it is undefined.
    const lastGood = answers
      .map((a, i) => (a === undefined ? undefined : 1_000 * (i + 2)))
      .filter(Boolean)
      .pop();
    expect(result.current.freshness.lastSuccessAt).toBe(lastGood);
  });

  it('never lets an older answer overwrite a newer one, but lets it end the first wait', async () => {
    const { read, answer } = scriptedRead<string>();
    const { result } = renderHook(() => useLoad(read, { clock }));
    void act(() => void result.current.load());
    void act(() => void result.current.load());
    // The first request stalls; the second answers first, then the first arrives late.
    await answer(1, 'newer');
    // Request 0 was overtaken by an applied answer, so its value must be dropped.
    await answer(0, 'older');
    expect(result.current.value).toBe('newer');
    // The third is still out: the newest answer applied wins until it comes.
    expect(result.current.loading).toBe(false);
    await answer(2, undefined);
    expect(result.current).toMatchObject({ value: 'newer', failed: true });

    // Here the newer request is still unanswered: being overtaken by a request alone must not
    // discard the first answer, or a page with slow reads would keep waiting.
    const stalled = scriptedRead<string>();
    const second = renderHook(() => useLoad(stalled.read, { clock }));
    void act(() => void second.result.current.load());
    await stalled.answer(0, 'first');
    expect(second.result.current).toMatchObject({ answered: true, value: 'first' });
  });

  it('reads every period once mounted and stops on unmount, dropping a late answer', async () => {
    const { read, answer } = scriptedRead<string>();
    const { result, unmount } = renderHook(() => useLoad(read, { clock, everyMs: 10_000 }));
    expect(read).toHaveBeenCalledTimes(1);
    await settle(9_999);
    expect(read).toHaveBeenCalledTimes(1);
    // Completes the period exactly: 9,999 + 1 = 10,000 ms, which pins the second read to the
    // boundary.
    await settle(1);
    expect(read).toHaveBeenCalledTimes(2);
    const before = result.current;
    unmount();
    await answer(1, 'late');
    await settle(60_000);
    expect(read).toHaveBeenCalledTimes(2);
    // Identity, not equality: even a render with the same contents after the unmount would fail
    // here.
    expect(result.current).toBe(before);
  });
});

describe('useKeyedLoad', () => {
  it('shows a value only for the selected key and drops answers for a key no longer selected', async () => {
    const { read, answer } = scriptedRead<string>();
    const { result } = renderHook(() => useKeyedLoad<string, string>(read, 'all', { clock }));
    await answer(0, 'all:1');
    expect(result.current).toMatchObject({ key: 'all', value: 'all:1' });

    void act(() => void result.current.load('open'));
    // Another key selected: its value is not there yet, so nothing of the old key is shown.
    expect(result.current).toMatchObject({ key: 'open', value: undefined, loading: true });
    // Going back to 'all' brings its earlier value back at once while request 2 is out; the answer
    // to 'open' must not replace it.
    void act(() => void result.current.load('all'));
    await answer(1, 'open:1');
    expect(result.current).toMatchObject({ key: 'all', value: 'all:1', loading: true });
    await answer(2, 'all:2');
    expect(result.current).toMatchObject({ key: 'all', value: 'all:2', loading: false });
    expect(read.mock.calls.map(([k]) => k)).toEqual(['all', 'open', 'all']);
  });
});
