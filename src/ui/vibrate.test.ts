/*
 * Replaces the platform's vibrate call to check one alert's buzz without a device.
 */
import { Vibration } from 'react-native';

import { alertVibration } from './vibrate';

it('buzzes with a short pattern through the platform', () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  alertVibration();
  expect(vibrate).toHaveBeenCalledTimes(1);
  const [pattern] = vibrate.mock.calls[0] ?? [];
  // Pauses count too: 0 + 250 + 150 + 250 = 650 ms.
  expect(Array.isArray(pattern) && pattern.reduce((a: number, b: number) => a + b, 0)).toBeLessThanOrEqual(1000);
});
