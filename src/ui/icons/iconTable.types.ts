import type { IconName } from './iconPaths';

/** What each platform's `iconTable` module exports. */
export interface IconTableModule {
  /**
   * The path of `name`; on the web, undefined while the set is still being fetched (the component re-renders once
   * it is in). A hook.
   */
  readonly useIconPath: (name: IconName) => string | undefined;
  /** Fetches the whole set ahead of need, where it is fetched at all. Never rejects. */
  readonly preloadIcons: () => void;
}
