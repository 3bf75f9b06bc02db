/** Calls `wake` whenever the console comes back into view or on line, until the returned function is called. */
export type WatchWakeups = (wake: () => void) => () => void;

/** What each platform's `watchWakeups` module exports. */
export interface WatchWakeupsModule {
  readonly watchWakeups: WatchWakeups;
}
