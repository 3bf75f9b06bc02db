import type { PreloadDeferredModule } from './preloadDeferred.types';

/** An Android bundle holds all of its code: nothing is fetched apart. */
export function preloadDeferred(): void {}

({ preloadDeferred }) satisfies PreloadDeferredModule;
