import type { PageOriginModule } from './pageOrigin.types';

/** The origin the page was loaded from. */
export function pageOrigin(): string {
  return globalThis.location.origin;
}

({ pageOrigin }) satisfies PageOriginModule;
