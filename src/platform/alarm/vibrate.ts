import { Vibration } from 'react-native';

import type { AlarmVibration, VibrateModule } from './vibrate.types';

// Android reads a pattern as wait, buzz, pause, buzz ... (milliseconds).
/** The alarm's rhythm, as its sound: a second of buzz every three seconds, repeated until stopped. */
const ALARM = [0, 1000, 2000];
const ONCE = [0, 400];

export const alarmVibration: AlarmVibration = {
  start: () => Vibration.vibrate(ALARM, true),
  stop: () => Vibration.cancel(),
  once: () => Vibration.vibrate(ONCE),
};

({ alarmVibration }) satisfies VibrateModule;
