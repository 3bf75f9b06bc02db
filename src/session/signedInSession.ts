import type { AdminStats } from '../data/models';
import { createDeskMode, type KeepAwake } from './deskMode';
import type { Clock } from '../core/freshness';
import type { LoadState } from './keyedLoader';
import type { MapController } from './map/mapController';
import { createSessionEnd } from './sessionEnd';
import { createShortcutTargets, type ShortcutTargets } from './shortcutTargets';
import type { SosWatch } from './sosWatch';
import { createStatsStore, type StatsStore } from './statsStore';
import type { ReadonlyStore, Store } from './store';
import type { WatchTicker } from '../platform/timers/watchTicker.types';

/** What a session is made of; the app's own are in `newAppSession`. */
export interface SignedInSessionDeps {
  /** This sign-in's watch, made for it and not started. */
  readonly watch: SosWatch;
  /** The statistics; never rejects. */
  readonly readStats: () => Promise<AdminStats | undefined>;
  /** Tells `listener` when the service ends the sign-in (a 401), until the returned function is called. */
  readonly onSessionEnded: (listener: () => void) => () => void;
  /** The time of the statistics' freshness. */
  readonly clock: Clock;
  /** The statistics' period. */
  readonly ticker: WatchTicker;
  readonly keepAwake: KeepAwake;
  /** Readies the system notifications (Android's channel); never rejects. */
  readonly prepareNotifications: () => Promise<void>;
  /** The maps' chosen alert, the pages' requests and the last camera: a new sign-in starts on the opening view. */
  readonly map: MapController;
}

/**
 * The state of one sign-in (or of one start with a stored session), made when the home screen opens and disposed
 * when it goes (sign-out, or the sign-in screen after the service ended the session). Pages read it through
 * `useSession`; none of them owns what another page or the shell needs.
 */
export interface SignedInSession {
  /** The SOS watch: the only source of "new alert". */
  readonly watch: SosWatch;
  /** The statistics, read every 20 seconds; `refreshStats` reads them now. */
  readonly stats: ReadonlyStore<LoadState<AdminStats>> & Pick<StatsStore, 'figures' | 'freshness'>;
  /** Reads the statistics now; resolves once answered. Never rejects. */
  readonly refreshStats: () => Promise<void>;
  /** "Ekranı oyaq saxla": the screen is kept on while it is on. */
  readonly deskMode: Store<boolean>;
  /** Whether the service has ended the sign-in; once true, it stays. */
  readonly ended: ReadonlyStore<boolean>;
  /** The maps' chosen alert, what the pages ask the pane to show, and where the last map left its camera. */
  readonly map: MapController;
  /** What the pages offer the keyboard's shortcuts: their refresh, the drivers' search. */
  readonly shortcuts: ShortcutTargets;
  /** Starts the watch (a first read at once, so alerts already open ring), the statistics and the rest. */
  start(): void;
  /** Stops every timer, worker, listener and subscription that `start` began; answers under way are dropped. */
  dispose(): void;
}

export function createSignedInSession(deps: SignedInSessionDeps): SignedInSession {
  const { watch, map } = deps;
  const stats = createStatsStore(deps.readStats, deps.clock, deps.ticker);
  const deskMode = createDeskMode(deps.keepAwake);
  const ended = createSessionEnd(deps.onSessionEnded);
  const shortcuts = createShortcutTargets();
  let running = false;
  return {
    watch,
    stats,
    refreshStats: stats.load,
    deskMode,
    ended,
    map,
    shortcuts,
    start() {
      if (running) return;
      running = true;
      map.reset();
      ended.start();
      stats.start();
      watch.start();
      deskMode.start();
      void deps.prepareNotifications();
    },
    dispose() {
      if (!running) return;
      running = false;
      watch.stop();
      stats.stop();
      ended.stop();
      deskMode.stop();
      map.reset();
      map.dispose();
      shortcuts.clear();
    },
  };
}
