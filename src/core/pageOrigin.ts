import type { PageOriginModule } from './pageOrigin.types';

/** An app has no page: a build that asks for its page's origin is a web build only. */
export function pageOrigin(): string {
  throw new Error('EXPO_PUBLIC_API_SAME_ORIGIN is for web builds: an app has no page whose origin it could take.');
}

({ pageOrigin }) satisfies PageOriginModule;
