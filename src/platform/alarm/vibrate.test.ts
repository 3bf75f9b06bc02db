/*
 * Drives the phone's alarm buzz with `Vibration` spied on and silenced: starting must ask for a
 * repeating pattern, stopping must cancel it once.
 */
import { Vibration } from 'react-native';

import { alarmVibration } from './vibrate';

it("buzzes with the alarm's rhythm, a second in every three, repeating until stopped", () => {
  const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  const cancel = jest.spyOn(Vibration, 'cancel').mockImplementation(() => undefined);
  alarmVibration.start();
  const [pattern, repeat] = vibrate.mock.calls[0] ?? [];
  expect(repeat).toBe(true);
  // 0 + 1000 + 2000 = 3000 ms for one round; a pattern that is not an array gives false here and
  // fails.
  expect(Array.isArray(pattern) && pattern.reduce((a: number, b: number) => a + b, 0)).toBe(3000);
  alarmVibration.stop();
  expect(cancel).toHaveBeenCalledTimes(1);
});
