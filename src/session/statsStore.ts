import type { AdminStats } from '../data/models';
import type { Clock, Freshness } from '../core/freshness';
import { createLoader, type LoadState } from './keyedLoader';
import { selectStore, type ReadonlyStore } from './store';
import type { WatchTicker } from '../platform/timers/watchTicker.types';

/** How often the statistics are read. */
export const STATS_PERIOD_MS = 20_000;

/**
 * The sign-in's statistics: read at `start` and every 20 seconds until `stop`, whatever page is shown. The dashboard
 * draws them; the drivers tab's badge counts from them. A failed read keeps the last figures and marks them stale.
 */
export interface StatsStore extends ReadonlyStore<LoadState<AdminStats>> {
  /**
   * The figures alone (absent before the first success), told only when a read brings other content: the loading
   * flag and the freshness of each read do not reach its listeners.
   */
  readonly figures: ReadonlyStore<AdminStats | undefined>;
  /** The freshness alone, which moves with every answered read, for a line that draws it by itself. */
  readonly freshness: ReadonlyStore<Freshness>;
  /** Reads now, beside the period; resolves once answered. Never rejects; reads nothing outside `start`/`stop`. */
  load(): Promise<void>;
  start(): void;
  /** Stops the period; answers still under way are dropped. */
  stop(): void;
}

/** `read` never rejects; `ticker` keeps the period; `clock` stamps each answer's freshness. */
export function createStatsStore(
  read: () => Promise<AdminStats | undefined>,
  clock: Clock,
  ticker: WatchTicker,
): StatsStore {
  const loader = createLoader(read, clock);
  let stopTicker: (() => void) | undefined;
  return {
    get: loader.get,
    subscribe: loader.subscribe,
    figures: selectStore(loader, (state) => state.value),
    freshness: selectStore(loader, (state) => state.freshness),
    load: loader.load,
    start() {
      if (stopTicker !== undefined) return;
      loader.open();
      void loader.load();
      stopTicker = ticker(() => void loader.load(), STATS_PERIOD_MS);
    },
    stop() {
      stopTicker?.();
      stopTicker = undefined;
      loader.close();
    },
  };
}
