import type { PlatformFetch, PlatformFetchModule } from './platformFetch.types';

/**
 * The browser's fetch, looked up per call and called unbound (a detached `window.fetch` may throw "Illegal
 * invocation"). With `redirect: 'manual'` a browser answers a redirect with an opaque response ("opaqueredirect").
 */
export const fetch: PlatformFetch = (url, init) => globalThis.fetch(url, init);

({ fetch }) satisfies PlatformFetchModule;
