import { Asset } from 'expo-asset';

import type { AlarmPlayer, AlarmPlayerModule } from './alarmPlayer.types';

/** The alarm: two tones over about a second. */
const SOUND = require('../../../assets/sounds/sos_alarm.wav') as number;

let media: HTMLAudioElement | null | undefined;

/** The page's one audio element for the sound, made on first use; null where the page has none. */
function element(): HTMLAudioElement | null {
  if (media === undefined) {
    try {
      media = typeof Audio === 'undefined' ? null : new Audio(Asset.fromModule(SOUND).uri);
      if (media !== null) media.preload = 'auto';
    } catch {
      media = null;
    }
  }
  return media;
}

/**
 * The sound on its own audio element rather than expo-audio's web player, which drops the promise of the element's
 * `play()`: a pause during the start (the alarm taken at once) rejects it with an AbortError, and a browser waiting
 * for a gesture with a NotAllowedError. Here each is caught; whether the sound really started is read from the
 * element.
 */
export const alarmPlayer = {
  play() {
    const m = element();
    if (m === null) return;
    try {
      m.currentTime = 0;
      Promise.resolve(m.play()).catch(() => undefined);
    } catch {
      // A browser with no playback: the alarm stands on screen all the same.
    }
  },
  pause() {
    media?.pause();
  },
  started() {
    return media != null && (!media.paused || media.currentTime > 0);
  },
} satisfies AlarmPlayer;

({ alarmPlayer }) satisfies AlarmPlayerModule;
