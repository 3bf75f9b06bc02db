/*
 * Tests the web watch's ticker at two levels. The first group calls `workerTicker` with a
 * hand-driven worker, fallback and watchdog, so no clock runs and each event happens when the test
 * causes it. The second goes through `watchTicker` itself, with a fake global `Worker` and Jest's
 * fake timers, which shows when the fallback's ticks really arrive. Both check that ticks come
 * from one source and that stopping releases it.
 */
import { watchTicker, workerTicker, type TickerWorker } from './watchTicker.web';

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
    // Calls whatever handler the ticker has put on the worker; before one is set, nothing happens.
    tick: () => asWorker.onmessage?.call(asWorker as Worker, new MessageEvent('message', { data: 'tick' })),
    // The event carries a `preventDefault` because the ticker's error handler calls it before
    // falling back.
    fail: () => asWorker.onerror?.call(asWorker as Worker, { preventDefault: () => {} } as ErrorEvent),
  };
}

function harness(make: (() => TickerWorker) | undefined) {
  const fallback = { started: 0, stopped: 0, tick: undefined as (() => void) | undefined };
  // Stays undefined when no worker could be made: the ticker then goes straight to the fallback
  // and sets no watchdog.
  let watchdog: { check: () => void; ms: number; stopped: boolean } | undefined;
  const ticker = workerTicker(
    make,
    (tick, ms) => {
      // The fallback must get the caller's own period, not the watchdog's doubled one.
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
    // The worker has ticked by now, so the watchdog's look must change nothing.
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
    fault?.(w);
    // Two periods without a tick: the watchdog looks.
    watchdog()?.check();
    // 2 × 10 000 ms; the default lets the cases without a watchdog pass.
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

describe("the web watch's ticker in a page, on the page's own timers when it falls back", () => {
  /** The dedicated workers the page has made, as a browser's `Worker` would be. */
  let made: FakePageWorker[];
  let construct: 'works' | 'throws';

  class FakePageWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    onmessageerror: ((event: MessageEvent) => void) | null = null;
    readonly posted: unknown[] = [];
    terminated = false;
    constructor(readonly url: string) {
      // Thrown before the worker is recorded, so `made` stays empty and the test finds no worker
      // to inspect.
      if (construct === 'throws') throw new DOMException('blocked', 'SecurityError');
      made.push(this);
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
    terminate() {
      this.terminated = true;
    }
    /** What the worker's own timer posts, unless it has been terminated. */
    tick() {
      if (!this.terminated) this.onmessage?.(new MessageEvent('message', { data: 'tick' }));
    }
  }

  const page = globalThis as { Worker?: unknown; __veloraWatchOnPageClock?: boolean };

  beforeEach(() => {
    jest.useFakeTimers();
    made = [];
    construct = 'works';
    page.Worker = FakePageWorker;
  });
  afterEach(() => {
    delete page.Worker;
    // Left set, the flag would keep the following tests off the worker.
    delete page.__veloraWatchOnPageClock;
    jest.useRealTimers();
  });

  it('ticks from a worker that works, and from nothing else', () => {
    const tick = jest.fn();
    const stop = watchTicker(tick, 10_000);
    const worker = made[0]!;
    expect(worker.url).toBe('/sos-ticker.js');
    expect(worker.posted).toEqual([{ every: 10_000 }]);
    worker.tick();
    // Passes the watchdog's look at 20 000 ms; a fallback started there would have added ticks by
    // 60 000.
    jest.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(1);
    stop();
    expect(worker.terminated).toBe(true);
  });

  it.each<{ name: string; setUp: () => void; fault?: (worker: FakePageWorker) => void; fallsBackAt: number }>([
    { name: 'no worker in this browser', setUp: () => delete page.Worker, fallsBackAt: 0 },
    { name: 'the page clock set by a test', setUp: () => (page.__veloraWatchOnPageClock = true), fallsBackAt: 0 },
    { name: 'a worker that cannot be made', setUp: () => (construct = 'throws'), fallsBackAt: 0 },
    {
      name: 'a worker whose script does not load',
      setUp: () => undefined,
      fault: (worker) => {
        const error = new Event('error', { cancelable: true });
        worker.onerror?.(error);
        // Taken, so that the page reports no uncaught error of its own.
        expect(error.defaultPrevented).toBe(true);
      },
      fallsBackAt: 0,
    },
    { name: 'a worker that never ticks', setUp: () => undefined, fallsBackAt: 20_000 },
  ])('falls back to the page timers for $name', ({ setUp, fault, fallsBackAt }) => {
    setUp();
    const tick = jest.fn();
    const stop = watchTicker(tick, 10_000);
    const worker = made[0];
    if (worker !== undefined) fault?.(worker);
    // The fallback's first tick comes one full period after it starts. For the silent worker that
    // is 20 000 + 10 000 = 30 000 ms, so at 29 999 there is still nothing and the next millisecond
    // brings it.
    jest.advanceTimersByTime(fallsBackAt + 9_999);
    expect(tick).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(tick).toHaveBeenCalledTimes(1);
    // Every period from then on, from the page's timers alone: a worker that was made is stopped.
    worker?.tick();
    jest.advanceTimersByTime(20_000);
    // One tick so far plus two periods of 10 000 ms makes 3; the terminated worker's tick adds
    // none.
    expect(tick).toHaveBeenCalledTimes(3);
    expect(worker?.terminated ?? true).toBe(true);
    stop();
    jest.advanceTimersByTime(60_000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
