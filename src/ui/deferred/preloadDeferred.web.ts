/*
 * Starts the text input's fetch without waiting for it; later calls share the first one's promise.
 */
import { deferredTextInputFlat } from './DeferredTextInputFlat';
import type { PreloadDeferredModule } from './preloadDeferred.types';

export function preloadDeferred(): void {
  for (const part of [deferredTextInputFlat]) {
    void part.preload();
  }
}

({ preloadDeferred }) satisfies PreloadDeferredModule;
