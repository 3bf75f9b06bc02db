import { Vibration } from 'react-native';

/** One short buzz for a new alert; does nothing where the device cannot vibrate. */
export type AlertVibration = () => void;

// Android reads the pattern as wait, buzz, pause, buzz (milliseconds).
const PATTERN = [0, 250, 150, 250];

export const alertVibration: AlertVibration = () => {
  Vibration.vibrate(PATTERN);
};
