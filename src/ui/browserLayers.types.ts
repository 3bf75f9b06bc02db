export interface LayerOptions {
  /** Escape closes it (the web's keyboard). */
  readonly escape?: boolean;
  /** While it stands, the back action closes nothing beneath it and never leaves: the alarm. */
  readonly holds?: boolean;
}

/** What each platform's `browserLayers` module exports. */
export interface BrowserLayersModule {
  /**
   * While `isOpen`, the back action (and with `escape`, Escape) calls `close` when this is the newest layer. Gives
   * back whether the layer may close now: not while a layer that holds stands above it.
   */
  readonly useBrowserLayer: (isOpen: boolean, close: () => void, options?: LayerOptions) => () => boolean;
  /** A pushed page, open while it is mounted: a layer where the navigator does not close it by itself. */
  readonly useBrowserPage: (close: () => void) => void;
}
