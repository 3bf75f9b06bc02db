/** What each platform's `preloadDeferred` module exports. */
export interface PreloadDeferredModule {
  /** Fetches the code that the web build leaves out of the first screen's bundle, ahead of need. Never rejects. */
  readonly preloadDeferred: () => void;
}
