import { useCallback, useEffect, useRef, useState } from 'react';

import { alarmPlayer } from './alarmPlayer';

/** The alarm's two tones are played again every three seconds. */
const EVERY_MS = 3000;
/** How long a start may take before the sound counts as blocked (a browser waiting for a gesture). */
const START_MS = 600;

export interface AlarmSound {
  /** The sound could not start (a browser waits for a gesture first): the alarm offers "Səsi aç". */
  readonly blocked: boolean;
  /** Starts the sound from a press: the gesture a browser waits for. */
  unblock(): void;
}

/** While `on`, the alarm sounds every three seconds; it stops when `on` ends. */
export function useAlarmSound(on: boolean): AlarmSound {
  const [blocked, setBlocked] = useState(false);
  const check = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const ring = useCallback(() => {
    alarmPlayer.play();
    clearTimeout(check.current);
    check.current = setTimeout(() => setBlocked(!alarmPlayer.started()), START_MS);
  }, []);

  useEffect(() => {
    if (!on) return undefined;
    ring();
    const timer = setInterval(ring, EVERY_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(check.current);
      setBlocked(false);
      alarmPlayer.pause();
    };
  }, [on, ring]);

  return { blocked: on && blocked, unblock: ring };
}
