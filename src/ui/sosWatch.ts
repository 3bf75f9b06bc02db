import { useSyncExternalStore } from 'react';

import type { SosAlert } from '../data/models';
import { AdminRepository } from '../data/repository';
import { systemClock, type Clock } from './freshness';
import { acknowledged, afterWatchRead, silenceAt, startedWatch, type SosWatchState } from './sosWatchRules';
import { watchTicker } from './watchTicker';
import type { WatchTicker } from './watchTickerTypes';
import { watchWakeups } from './watchWakeups';
import type { WatchWakeups } from './watchWakeupsTypes';

/** How often the watch reads the open alerts. */
export const WATCH_PERIOD_MS = 10_000;

export interface SosWatchDeps {
  /** The open alerts, or `undefined` for a failed read; never rejects. */
  readonly read: () => Promise<readonly SosAlert[] | undefined>;
  readonly clock: Clock;
  readonly ticker: WatchTicker;
  readonly wakeups: WatchWakeups;
}

/** The console's one SOS watch: the only source of "new alert". */
export interface SosWatch {
  /** Starts a session's watch afresh: nothing seen yet, a first read at once, then one every period. */
  start(): void;
  /** Stops reading and forgets the session; answers still under way are dropped. */
  stop(): void;
  /** Reads at once, beside the period. */
  readNow(): void;
  /** Takes the standing alarm. */
  acknowledge(): void;
  get(): SosWatchState;
  subscribe(listener: () => void): () => void;
}

/** The state while no session is watched. */
const IDLE = startedWatch(0);

export function createSosWatch(deps: SosWatchDeps): SosWatch {
  let state = IDLE;
  let running = false;
  let stopTimers: (() => void)[] = [];
  // Answers are applied in the order the reads were sent: an older success never undoes a newer one.
  let issued = 0;
  let applied = 0;
  let session = 0;
  const listeners = new Set<() => void>();
  const set = (next: SosWatchState) => {
    if (next === state) return;
    state = next;
    listeners.forEach((l) => l());
  };

  const read = () => {
    if (!running) return;
    const ticket = ++issued;
    const mine = session;
    void deps.read().then((alerts) => {
      if (!running || mine !== session) return;
      if (alerts !== undefined) {
        if (ticket < applied) return;
        applied = ticket;
      }
      set(afterWatchRead(state, alerts, deps.clock()));
    });
  };
  const tick = () => {
    set(silenceAt(state, deps.clock()));
    read();
  };

  const watch: SosWatch = {
    start() {
      watch.stop();
      running = true;
      session += 1;
      set(startedWatch(deps.clock()));
      stopTimers = [deps.ticker(tick, WATCH_PERIOD_MS), deps.wakeups(read)];
      read();
    },
    stop() {
      stopTimers.forEach((stopTimer) => stopTimer());
      stopTimers = [];
      running = false;
      issued = 0;
      applied = 0;
      set(IDLE);
    },
    readNow: read,
    acknowledge() {
      set(acknowledged(state, deps.clock()));
    },
    get: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return watch;
}

export const sosWatch = createSosWatch({
  read: () => AdminRepository.instance.sos('open'),
  clock: systemClock,
  ticker: watchTicker,
  wakeups: watchWakeups,
});

/** The watch's state; re-renders on change. */
export function useSosWatch(watch: SosWatch = sosWatch): SosWatchState {
  return useSyncExternalStore(watch.subscribe, watch.get, watch.get);
}
