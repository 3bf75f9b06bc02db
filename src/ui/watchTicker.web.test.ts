/*
 * Checks a ticker that takes its time from a worker and falls back to page timers when the worker
 * is absent, fails or stays silent. The worker, the fallback timer and the watchdog are all fakes,
 * so no real time passes: a test fires a tick, an error or the watchdog's look itself and then
 * reads the counters.
 */
import { workerTicker, type TickerWorker } from './watchTicker.web';

/** A worker that the test drives: its messages, an error, and whether it was told to stop. */
function fakeWorker() {
  const worker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    posted: [] as unknown[],
    terminated: false,
    postMessage(message: unknown) {
      worker.posted.push(message);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  const asWorker = worker as unknown as TickerWorker;
  return {
    worker,
    make: () => asWorker,
    // Goes through whatever handler the ticker has installed; while none is set, the call does
    // nothing.
    tick: () => asWorker.onmessage?.call(asWorker as Worker, new MessageEvent('message', { data: 'tick' })),
    fail: () => asWorker.onerror?.call(asWorker as Worker, { preventDefault: () => {} } as ErrorEvent),
  };
}

function harness(make: (() => TickerWorker) | undefined) {
  const fallback = { started: 0, stopped: 0, tick: undefined as (() => void) | undefined };
  // Stays undefined if the ticker never starts a watchdog, so the tests reach it through a getter
  // and `?.`.
  let watchdog: { check: () => void; ms: number; stopped: boolean } | undefined;
  const ticker = workerTicker(
    make,
    (tick, ms) => {
      expect(ms).toBe(10_000);
      fallback.started += 1;
      fallback.tick = tick;
      return () => void (fallback.stopped += 1);
    },
    (check, ms) => {
      const entry = { check, ms, stopped: false };
      watchdog = entry;
      return () => void (entry.stopped = true);
    },
  );
  const tick = jest.fn();
  const stop = ticker(tick, 10_000);
  return { fallback, watchdog: () => watchdog, tick, stop };
}

describe("the web watch's ticker", () => {
  it('ticks from the worker, told the period, and stops it', () => {
    const w = fakeWorker();
    const { fallback, tick, stop, watchdog } = harness(w.make);
    expect(w.worker.posted).toEqual([{ every: 10_000 }]);
    w.tick();
    w.tick();
    expect(tick).toHaveBeenCalledTimes(2);
    // Ticks have arrived since the start, so the watchdog's look must leave the worker in charge.
    watchdog()?.check();
    expect(fallback.started).toBe(0);
    stop();
    expect(w.worker.terminated).toBe(true);
    expect(watchdog()?.stopped).toBe(true);
  });

  type Fake = ReturnType<typeof fakeWorker>;
  it.each<{ name: string; make: (w: Fake) => (() => TickerWorker) | undefined; fault?: (w: Fake) => void }>([
    { name: 'no worker in this browser', make: () => undefined },
    {
      name: 'a worker that cannot be made',
      make: () => () => {
        throw new Error('SecurityError');
      },
    },
    { name: 'a worker whose script does not load (404)', make: (w) => w.make, fault: (w) => w.fail() },
    { name: 'a worker that never ticks', make: (w) => w.make },
  ])('falls back to the page timers for $name', ({ make, fault }) => {
    const w = fakeWorker();
    const { fallback, tick, stop, watchdog } = harness(make(w));
    // Only the script failure has a fault to inject; the silent worker is left for the watchdog to
    // find.
    fault?.(w);
    // Two periods without a tick: the watchdog looks.
    watchdog()?.check();
    // Twice the 10,000 ms period; the default lets the cases that start no watchdog pass.
    expect(watchdog()?.ms ?? 20_000).toBe(20_000);
    expect(fallback.started).toBe(1);
    fallback.tick?.();
    expect(tick).toHaveBeenCalledTimes(1);
    if (watchdog() !== undefined) expect(w.worker.terminated).toBe(true);
    // Falling back happens once, whatever else fails afterwards.
    w.fail();
    watchdog()?.check();
    expect(fallback.started).toBe(1);
    stop();
    expect(fallback.stopped).toBe(1);
  });
});
