import { lazyScreen } from '../ui/lazyScreen';

// The live map and its grouping of drivers come after sign-in too, in the same chunk as the home screen.
const liveMap = lazyScreen(() => import('./signedIn').then((m) => m.screens()).then((s) => s.LiveMapScreen));

/** `LiveMapScreen`, fetched when first shown. */
export const LazyLiveMapScreen = liveMap.Screen;

/** Starts fetching the live map's code. */
export const prefetchLiveMapScreen = liveMap.prefetch;
