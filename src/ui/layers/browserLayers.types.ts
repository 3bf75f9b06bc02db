export interface LayerOptions {
  /** Escape closes it, when it is the newest such layer (the web's keyboard). */
  readonly escape?: boolean;
  /** What is under it takes no keyboard shortcuts: a dialog. */
  readonly modal?: boolean;
  /** While it stands, Back and Escape close nothing beneath it (nor it), and Back never leaves: the alarm. */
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
  /** While `active`, a modal cover over the whole window that no back action takes (the end of a session). */
  readonly useModalCover: (active?: boolean) => void;
  /**
   * Escape: the newest layer that Escape closes closes, unless one that holds is newer; true when a layer took it.
   * Typed into a field (`fromField`), only a modal layer takes it.
   */
  readonly escapeLayers: (fromField?: boolean) => boolean;
  /** Whether a modal layer (a dialog, the alarm) or cover is open: the keyboard's shortcuts then wait. */
  readonly modalLayerOpen: () => boolean;
}
