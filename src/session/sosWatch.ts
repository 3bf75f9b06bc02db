import type { SosAlert } from '../data/models';
import type { SosRead } from '../data/sosList';
import { NEVER_LOADED, type Clock, type Freshness } from '../core/freshness';
import { acknowledged, afterWatchRead, silenceAt, startedWatch, type SosWatchState } from './sosWatchRules';
import { createStore, selectStore, useStore, type ReadonlyStore } from './store';
import type { WatchTicker } from '../platform/timers/watchTicker.types';
import type { WatchWakeups } from '../platform/timers/watchWakeups.types';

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

/** A sign-in's SOS watch: the only source of "new alert". Its value is what it knows. */
export interface SosWatch extends ReadonlyStore<SosWatchState> {
  /**
   * The open alerts alone (`SosWatchState.open`), told only when a read finds other alerts or another content of
   * one: a read that finds the same ones, a failure or the silence does not reach its listeners.
   */
  readonly open: ReadonlyStore<readonly SosAlert[] | undefined>;
  /**
   * When the open alerts were last read, stale while a read has failed since: told only when either changes, so that
   * a freshness line follows each read without the page around it drawing again.
   */
  readonly freshness: ReadonlyStore<Freshness>;
  /** Starts a session's watch afresh: nothing seen yet, a first read at once, then one every period. */
  start(): void;
  /** Stops reading and forgets the session; answers still under way are dropped. */
  stop(): void;
  /** Reads at once, beside the period; settles once that read is answered or given up. Never rejects. */
  readNow(): Promise<void>;
  /** Takes the standing alarm. */
  acknowledge(): void;
  /** Calls `listener` after each read past the session's first success that found new alerts; returns its removal. */
  onNewAlerts(listener: () => void): () => void;
}

/** The state while no session is watched. */
const IDLE = startedWatch(0);

export function createSosWatch(deps: SosWatchDeps): SosWatch {
  const store = createStore(IDLE);
  const freshness = createStore(NEVER_LOADED);
  const set = (next: SosWatchState) => {
    store.set(next);
    const { lastSuccessAt } = next;
    const stale = lastSuccessAt !== undefined && next.failure !== undefined;
    const was = freshness.get();
    if (was.lastSuccessAt !== lastSuccessAt || was.stale !== stale)
      freshness.set(Object.freeze({ lastSuccessAt, stale }));
  };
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
  const newAlertListeners = new Set<() => void>();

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
      const before = store.get();
      const next = afterWatchRead(before, answer, deps.clock());
      set(next);
      if (next.raised > before.raised) newAlertListeners.forEach((l) => l());
    });
  };
  const checkSilence = () => set(silenceAt(store.get(), deps.clock()));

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
      set(acknowledged(store.get(), deps.clock()));
    },
    get: store.get,
    subscribe: store.subscribe,
    open: selectStore(store, (state) => state.open),
    freshness,
    onNewAlerts(listener) {
      newAlertListeners.add(listener);
      return () => {
        newAlertListeners.delete(listener);
      };
    },
  };
  return watch;
}

/** The watch's state; re-renders on change. */
export function useSosWatch(watch: SosWatch): SosWatchState {
  return useStore(watch);
}
