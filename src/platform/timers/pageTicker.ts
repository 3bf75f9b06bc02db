import type { WatchTicker } from './watchTicker.types';

/** The run-time's own interval timer. */
export const pageTicker: WatchTicker = (tick, ms) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};
