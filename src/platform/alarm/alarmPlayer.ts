import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { AlarmPlayer, AlarmPlayerModule } from './alarmPlayer.types';

/** The alarm: two tones over about a second. */
const SOUND = require('../../../assets/sounds/sos_alarm.wav') as number;

let player: AudioPlayer | undefined;

function audioPlayer(): AudioPlayer {
  if (player === undefined) {
    // Heard in silent mode too: an alarm that a muted phone swallows is missed.
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    player = createAudioPlayer(SOUND);
  }
  return player;
}

/** expo-audio's native player, made on first use. */
export const alarmPlayer = {
  play() {
    try {
      const p = audioPlayer();
      p.seekTo(0).catch(() => undefined);
      p.play();
    } catch {
      // A player that cannot play is a held-back sound; the alarm stands on screen all the same.
    }
  },
  pause() {
    try {
      player?.pause();
    } catch {
      // Already gone.
    }
  },
  started() {
    const status = player?.currentStatus;
    return status !== undefined && (status.playing || status.currentTime > 0);
  },
} satisfies AlarmPlayer;

({ alarmPlayer }) satisfies AlarmPlayerModule;
