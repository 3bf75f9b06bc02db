import type { WatchTicker } from './watchTickerTypes';

/** The worker that keeps time for the watch; served beside the page. */
const TICKER_SCRIPT = '/sos-ticker.js';

/** Set before the page starts, the watch keeps time on the page's own timers, which a browser test's clock drives. */
interface PageClockSeam {
  __veloraWatchOnPageClock?: boolean;
}

const pageTimers: WatchTicker = (tick, ms) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};

/**
 * A dedicated worker's timer: a browser slows a hidden page's own timers to about once a minute after a few
 * minutes, but not a worker's, so a desk PC with the console's tab in the background keeps watching.
 */
export const watchTicker: WatchTicker = (tick, ms) => {
  if (typeof Worker === 'undefined' || (globalThis as PageClockSeam).__veloraWatchOnPageClock === true) {
    return pageTimers(tick, ms);
  }
  let worker: Worker;
  try {
    worker = new Worker(TICKER_SCRIPT);
  } catch {
    return pageTimers(tick, ms);
  }
  worker.onmessage = () => tick();
  worker.postMessage({ every: ms });
  return () => worker.terminate();
};
