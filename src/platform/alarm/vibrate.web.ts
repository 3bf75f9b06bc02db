import type { AlarmVibration, VibrateModule } from './vibrate.types';

/**
 * The Vibration API, where the browser has it (most desktop browsers do not); it cannot repeat by itself. Chromium
 * refuses a call before the page's first user activation and says so in the console, so until then nothing is
 * called: an alarm that stands on a freshly reloaded page is seen and heard, not felt. Browsers without
 * `navigator.userActivation` are asked as before.
 */
function buzz(pattern: number | number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  const activation = navigator.userActivation as UserActivation | undefined;
  if (activation !== undefined && !activation.hasBeenActive) return;
  try {
    navigator.vibrate(pattern);
  } catch {
    // A browser that refuses by throwing: the alarm stands on screen all the same.
  }
}

export const alarmVibration: AlarmVibration = {
  start: () => buzz([1000]),
  stop: () => buzz(0),
  once: () => buzz([400]),
};

({ alarmVibration }) satisfies VibrateModule;
