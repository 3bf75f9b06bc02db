import { pageTicker } from './pageTicker';
import type { WatchTicker, WatchTickerModule } from './watchTicker.types';

/** The worker that keeps time for the watch; served beside the page. */
const TICKER_SCRIPT = '/sos-ticker.js';

/** Set before the page starts, the watch keeps time on the page's own timers, which a browser test's clock drives. */
interface PageClockSeam {
  __veloraWatchOnPageClock?: boolean;
}

/** What the ticker uses of a dedicated worker. */
export type TickerWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror' | 'onmessageerror'>;

/**
 * Ticks from a worker made by `makeWorker`, falling back to `fallback` for good when the worker cannot be made,
 * reports an error (its script not found, or not a script), or has not ticked within two periods of starting. Each
 * tick comes from one source only.
 */
export function workerTicker(
  makeWorker: (() => TickerWorker) | undefined,
  fallback: WatchTicker,
  watchdog: (check: () => void, ms: number) => () => void,
): WatchTicker {
  return (tick, ms) => {
    if (makeWorker === undefined) return fallback(tick, ms);
    let worker: TickerWorker | undefined;
    try {
      worker = makeWorker();
    } catch {
      return fallback(tick, ms);
    }
    let ticked = false;
    let stopFallback: (() => void) | undefined;
    const fallBack = () => {
      if (stopFallback !== undefined) return;
      worker?.terminate();
      worker = undefined;
      stopFallback = fallback(tick, ms);
    };
    worker.onmessage = () => {
      ticked = true;
      tick();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fallBack();
    };
    worker.onmessageerror = fallBack;
    const stopWatchdog = watchdog(() => {
      if (!ticked) fallBack();
    }, 2 * ms);
    worker.postMessage({ every: ms });
    return () => {
      stopWatchdog();
      worker?.terminate();
      worker = undefined;
      stopFallback?.();
    };
  };
}

const afterOnce = (check: () => void, ms: number) => {
  const id = setTimeout(check, ms);
  return () => clearTimeout(id);
};

/**
 * A dedicated worker's timer: a browser slows a hidden page's own timers to about once a minute after a few
 * minutes, but not a worker's, so a desk PC with the console's tab in the background keeps watching. Without a
 * working worker, the page's own timers.
 */
export const watchTicker: WatchTicker = (tick, ms) => {
  const onPageClock = (globalThis as PageClockSeam).__veloraWatchOnPageClock === true;
  const make = typeof Worker === 'undefined' || onPageClock ? undefined : () => new Worker(TICKER_SCRIPT);
  return workerTicker(make, pageTicker, afterOnce)(tick, ms);
};

({ watchTicker }) satisfies WatchTickerModule;
