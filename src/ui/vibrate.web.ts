import type { AlertVibration } from './vibrate';

// The Vibration API reads the pattern as buzz, pause, buzz (milliseconds).
const PATTERN = [250, 150, 250];

/** One short buzz for a new alert, where the browser can vibrate (most desktop browsers cannot). */
export const alertVibration: AlertVibration = () => {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERN);
};
