import { pageTicker } from './pageTicker';
import type { WatchTicker, WatchTickerModule } from './watchTicker.types';

/** The app's own timer: Android keeps it while the console is in front (and stops it in the background). */
export const watchTicker: WatchTicker = pageTicker;

({ watchTicker }) satisfies WatchTickerModule;
