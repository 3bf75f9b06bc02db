import type { WatchWakeups, WatchWakeupsModule } from './watchWakeups.types';

/** The page becoming visible again, and the browser being on line again. */
export const watchWakeups: WatchWakeups = (wake) => {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') wake();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('online', wake);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('online', wake);
  };
};

({ watchWakeups }) satisfies WatchWakeupsModule;
