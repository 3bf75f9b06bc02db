/** Calls `tick` every `ms` milliseconds until the returned function is called. */
export type WatchTicker = (tick: () => void, ms: number) => () => void;

/** What each platform's `watchTicker` module exports. */
export interface WatchTickerModule {
  /** The watch's clock: keeps time while the console is out of view, as far as the platform lets it. */
  readonly watchTicker: WatchTicker;
}
