import Constants from 'expo-constants';

import { checkBaseUrl, DEMO_BASE_URL } from './baseUrl';
import { pageOrigin } from './pageOrigin';

/** The build settings, read in this one place. `EXPO_PUBLIC_*` values are inlined when the bundle is built. */

function readBaseUrl(): string {
  // A web build that any service may serve (the browser tests' one build, served by each test worker's own demo
  // service) talks to the origin its page came from.
  if (process.env.EXPO_PUBLIC_API_SAME_ORIGIN === '1') return checkBaseUrl(pageOrigin());
  const value = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (value === undefined || value === '') {
    if (__DEV__) console.warn(`EXPO_PUBLIC_API_BASE_URL is not set; using the local demo service at ${DEMO_BASE_URL}.`);
    return DEMO_BASE_URL;
  }
  return checkBaseUrl(value);
}

const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const config = Object.freeze({
  /** The service's origin, without a trailing slash. */
  apiBaseUrl: readBaseUrl(),
  /** Tile URL template with {z}, {x} and {y}. */
  tileUrl: process.env.EXPO_PUBLIC_TILE_URL || DEFAULT_TILE_URL,
  /** The application identifier from the app config. */
  appId: String((Constants.expoConfig?.extra as { appId?: unknown } | undefined)?.appId ?? 'az.velora.admin'),
});
