import type { WatchTicker } from './watchTickerTypes';

/** The app's own timer: Android keeps it while the console is in front (and stops it in the background). */
export const watchTicker: WatchTicker = (tick, ms) => {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
};
