import { lazyScreen } from '../ui/lazyScreen';

// The home screen and its four pages are only needed after sign-in; on the web they come in the chunk of the screens
// behind sign-in, so the sign-in screen does not wait for them.
const home = lazyScreen(() => import('./signedIn').then((m) => m.screens()).then((s) => s.HomeScreen));

/** `HomeScreen`, fetched when first shown. */
export const LazyHomeScreen = home.Screen;

/** Starts fetching the home screen's code (once the sign-in screen is up, while the user types). */
export const prefetchHomeScreen = home.prefetch;
