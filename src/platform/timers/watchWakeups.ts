/*
 * Runs a callback each time React Native reports the app state as `active`, until the returned
 * function removes the listener.
 */
import { AppState } from 'react-native';

import type { WatchWakeups, WatchWakeupsModule } from './watchWakeups.types';

/** The app coming back to the front. */
export const watchWakeups: WatchWakeups = (wake) => {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'active') wake();
  });
  return () => subscription.remove();
};

({ watchWakeups }) satisfies WatchWakeupsModule;
