/*
 * Wires a signed-in session to the app's real parts: reads go to the shared repository, and time,
 * timers and notifications to the system and the platform. Each call makes a new watch and a new
 * map controller, while the repository, the tickers and the notifier are shared by successive
 * sessions.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { AdminRepository } from '../data/repository';
import { systemClock } from '../core/freshness';
import { createMapController } from '../session/map/mapController';
import { pageTicker } from '../platform/timers/pageTicker';
import { createSignedInSession, type SignedInSession } from '../session/signedInSession';
import { sosNotifier } from '../platform/alarm/sosNotifier';
import { createSosWatch } from '../session/sosWatch';
import { watchTicker } from '../platform/timers/watchTicker';
import { watchWakeups } from '../platform/timers/watchWakeups';

/**
 * Keep-awake is held and released by tag, so both calls below must use the same one.
 */
const KEEP_AWAKE_TAG = 'desk-mode';

/** A session of the app: the shared repository, the system's clock, the platform's timers, wakeups and keep-awake. */
export function newAppSession(): SignedInSession {
  const repository = AdminRepository.instance;
  return createSignedInSession({
    watch: createSosWatch({
      read: (signal) => repository.sos('open', { signal }),
      clock: systemClock,
      ticker: watchTicker,
      silenceTicker: pageTicker,
      wakeups: watchWakeups,
    }),
    readStats: () => repository.stats(),
    onSessionEnded: (listener) => repository.onSessionEnded(listener),
    clock: systemClock,
    ticker: pageTicker,
    keepAwake: {
      // A rejected request is dropped, here and on release, so it does not surface as an unhandled
      // rejection.
      activate: () => void activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined),
      deactivate: () => void deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined),
    },
    prepareNotifications: () => sosNotifier.prepare(),
    map: createMapController(),
  });
}
