import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { AdminRepository } from '../data/repository';
import { deskMode, useDeskMode } from './deskMode';
import { mapController } from './mapController';
import { sessionEnd } from './sessionEnd';
import { sosNotifier } from './sosNotifier';
import { sosWatch } from './sosWatch';
import { statsStore } from './statsStore';

const KEEP_AWAKE_TAG = 'desk-mode';

/**
 * What lives as long as the home screen: the SOS watch (a first read at once, so alerts already open ring), the
 * session's end on a 401, the latest statistics, the notifications' setup, the desk mode and where the map was left.
 * Everything starts afresh with each sign-in; the statistics also go when the service ends the session.
 */
export function useSignedInSession(): void {
  useEffect(() => {
    sessionEnd.reset();
    deskMode.set(false);
    mapController.reset();
    statsStore.clear();
    const stopListening = AdminRepository.instance.onSessionEnded(() => {
      sessionEnd.end();
      statsStore.clear();
    });
    sosWatch.start();
    void sosNotifier.prepare();
    return () => {
      sosWatch.stop();
      stopListening();
      statsStore.clear();
      sessionEnd.reset();
      deskMode.set(false);
      mapController.reset();
    };
  }, []);

  const desk = useDeskMode();
  useEffect(() => {
    if (!desk) return undefined;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  }, [desk]);
}
