import { fetch as expoFetch } from 'expo/fetch';

import type { PlatformFetch, PlatformFetchModule } from './platformFetch.types';

/**
 * expo/fetch on native: it delivers every status the server sends (React Native's fetch polyfill throws in a timer
 * for statuses outside 200–599), streams the body and honours an AbortSignal. With `redirect: 'manual'` it hands a
 * 3xx back as the response instead of following it.
 */
export const fetch: PlatformFetch = expoFetch;

({ fetch }) satisfies PlatformFetchModule;
