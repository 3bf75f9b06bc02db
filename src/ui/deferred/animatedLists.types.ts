import type { AnimatedLists } from './animatedListsSource';

/** What each platform's `animatedLists` module exports. */
export interface AnimatedListsModule {
  /** The animated lists that the web build leaves out of the first screen's bundle (the stand-ins load these). */
  readonly animatedLists: AnimatedLists;
}
