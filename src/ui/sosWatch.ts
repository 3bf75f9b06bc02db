import { useSyncExternalStore } from 'react';

import { AdminRepository } from '../data/repository';
import type { SosRead } from '../data/sosList';
import { systemClock, type Clock } from './freshness';
import { pageTicker } from './pageTicker';
import { acknowledged, afterWatchRead, silenceAt, startedWatch, type SosWatchState } from './sosWatchRules';
import { watchTicker } from './watchTicker';
import type { WatchTicker } from './watchTicker.types';
import { watchWakeups } from './watchWakeups';
import type { WatchWakeups } from './watchWakeups.types';

/** How often the watch reads the open alerts. */
export const WATCH_PERIOD_MS = 10_000;
/** How often the watch checks for silence, apart from its reads. */
export const SILENCE_CHECK_MS = 1_000;

export interface SosWatchDeps {
  /** The open alerts, or why there are none; never rejects. Once `signal` aborts, it answers at once. */
  readonly read: (signal: AbortSignal) => Promise<SosRead>;
  readonly clock: Clock;
  /** The reads' period. */
  readonly ticker: WatchTicker;
  /**
   * The silence check's timer: separate from the reads' ticker, so that silence is told even when that ticker does
   * not tick, and told within a second of the limit.
   */
  readonly silenceTicker: WatchTicker;
  readonly wakeups: WatchWakeups;
}

/** The console's one SOS watch: the only source of "new alert". */
export interface SosWatch {
  /** Starts a session's watch afresh: nothing seen yet, a first read at once, then one every period. */
  start(): void;
  /** Stops reading and forgets the session; answers still under way are dropped. */
  stop(): void;
  /** Reads at once, beside the period; settles once that read is answered or given up. Never rejects. */
  readNow(): Promise<void>;
  /** Takes the standing alarm. */
  acknowledge(): void;
  get(): SosWatchState;
  subscribe(listener: () => void): () => void;
  /** Calls `listener` after each read past the session's first success that found new alerts; returns its removal. */
  onNewAlerts(listener: () => void): () => void;
}

/** The state while no session is watched. */
const IDLE = startedWatch(0);

export function createSosWatch(deps: SosWatchDeps): SosWatch {
  let state = IDLE;
  let running = false;
  let stopTimers: (() => void)[] = [];
  // Answers are applied in the order the reads were sent: an older answer never undoes a newer success.
  let issued = 0;
  let applied = 0;
  let session = 0;
  // The reads not answered yet. A new read gives them up: identical requests may queue behind one that stalls
  // (a browser's cache lock), and an alert must not wait for the deadline of a read sent before it was raised.
  const unanswered = new Set<AbortController>();
  const giveUpUnanswered = () => {
    unanswered.forEach((controller) => controller.abort());
    unanswered.clear();
  };
  const listeners = new Set<() => void>();
  const newAlertListeners = new Set<() => void>();
  const set = (next: SosWatchState) => {
    if (next === state) return;
    state = next;
    listeners.forEach((l) => l());
  };

  const read = (): Promise<void> => {
    if (!running) return Promise.resolve();
    giveUpUnanswered();
    const controller = new AbortController();
    unanswered.add(controller);
    const ticket = ++issued;
    const mine = session;
    return deps.read(controller.signal).then((answer) => {
      unanswered.delete(controller);
      if (!running || mine !== session || ticket < applied) return;
      // A read given up for a newer one did not fail: the service was not asked to the end.
      if (!answer.ok && controller.signal.aborted) return;
      if (answer.ok) applied = ticket;
      const next = afterWatchRead(state, answer, deps.clock());
      const found = next.raised > state.raised;
      set(next);
      if (found) newAlertListeners.forEach((l) => l());
    });
  };
  const checkSilence = () => set(silenceAt(state, deps.clock()));

  const watch: SosWatch = {
    start() {
      watch.stop();
      running = true;
      session += 1;
      set(startedWatch(deps.clock()));
      stopTimers = [
        deps.ticker(read, WATCH_PERIOD_MS),
        deps.silenceTicker(checkSilence, SILENCE_CHECK_MS),
        deps.wakeups(read),
      ];
      read();
    },
    stop() {
      stopTimers.forEach((stopTimer) => stopTimer());
      stopTimers = [];
      running = false;
      giveUpUnanswered();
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
    onNewAlerts(listener) {
      newAlertListeners.add(listener);
      return () => {
        newAlertListeners.delete(listener);
      };
    },
  };
  return watch;
}

export const sosWatch = createSosWatch({
  read: (signal) => AdminRepository.instance.sos('open', { signal }),
  clock: systemClock,
  ticker: watchTicker,
  silenceTicker: pageTicker,
  wakeups: watchWakeups,
});

/** The watch's state; re-renders on change. */
export function useSosWatch(watch: SosWatch = sosWatch): SosWatchState {
  return useSyncExternalStore(watch.subscribe, watch.get, watch.get);
}
