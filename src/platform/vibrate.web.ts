import type { AlarmVibration, VibrateModule } from './vibrate.types';

/** The Vibration API, where the browser has it (most desktop browsers do not); it cannot repeat by itself. */
function buzz(pattern: number | number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
}

export const alarmVibration: AlarmVibration = {
  start: () => buzz([1000]),
  stop: () => buzz(0),
  once: () => buzz([400]),
};

({ alarmVibration }) satisfies VibrateModule;
