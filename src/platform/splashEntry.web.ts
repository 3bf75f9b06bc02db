import type { SplashEntry, SplashEntryModule } from './splashEntry.types';

const STILL: SplashEntry = { onLayout: undefined, columnStyle: undefined, restStyle: undefined };

/** A browser shows no native splash before the page, so the column is drawn in place from the start. */
export function useSplashEntry(): SplashEntry {
  return STILL;
}

({ useSplashEntry }) satisfies SplashEntryModule;
