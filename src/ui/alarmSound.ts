import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

/** The alarm: two tones over about a second, played again every three seconds. */
const SOUND = require('../../assets/sounds/sos_alarm.wav') as number;
const EVERY_MS = 3000;
/** How long a start may take before the sound counts as blocked (a browser waiting for a gesture). */
const START_MS = 600;

let player: AudioPlayer | undefined;

function alarmPlayer(): AudioPlayer {
  if (player === undefined) {
    // Heard in silent mode too: an alarm that a muted phone swallows is missed.
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    player = createAudioPlayer(SOUND);
  }
  return player;
}

function playOnce(p: AudioPlayer): void {
  try {
    void p.seekTo(0);
    p.play();
  } catch {
    // A player that cannot play is a blocked sound; the alarm stands on screen all the same.
  }
}

export interface AlarmSound {
  /** The sound could not start (a browser waits for a gesture first): the alarm offers "Səsi aç". */
  readonly blocked: boolean;
  /** Starts the sound from a press: the gesture a browser waits for. */
  unblock(): void;
}

/** While `on`, the alarm sounds every three seconds through expo-audio; it stops when `on` ends. */
export function useAlarmSound(on: boolean): AlarmSound {
  const [blocked, setBlocked] = useState(false);
  const check = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const ring = useCallback(() => {
    const p = alarmPlayer();
    playOnce(p);
    clearTimeout(check.current);
    check.current = setTimeout(() => {
      const status = p.currentStatus;
      setBlocked(!(status.playing || status.currentTime > 0));
    }, START_MS);
  }, []);

  useEffect(() => {
    if (!on) return undefined;
    ring();
    const timer = setInterval(ring, EVERY_MS);
    return () => {
      clearInterval(timer);
      clearTimeout(check.current);
      setBlocked(false);
      try {
        player?.pause();
      } catch {
        // Already gone.
      }
    };
  }, [on, ring]);

  return { blocked: on && blocked, unblock: ring };
}
