/** Calls `tick` every `ms` milliseconds until the returned function is called. */
export type WatchTicker = (tick: () => void, ms: number) => () => void;
