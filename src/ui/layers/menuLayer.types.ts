/** What each platform's `menuLayer` module exports. */
export interface MenuLayerModule {
  /** While `isOpen`, Back (and Escape) closes a small menu by calling `close`, where the platform needs a layer. */
  readonly useMenuLayer: (isOpen: boolean, close: () => void) => void;
}
