/*
 * Checks that the ring animates only when it is asked to pulse and reduced motion is off, by
 * counting the loops started and not stopped since.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { SosPulse } from './SosPulse';

afterEach(() => jest.restoreAllMocks());

describe('SosPulse', () => {
  it.each([
    { reduced: false, pulsing: true, testID: 'sos-pulse', running: 1 },
    { reduced: true, pulsing: true, testID: 'sos-pulse-still', running: 0 },
    { reduced: false, pulsing: false, testID: 'sos-pulse-still', running: 0 },
  ])(
    'pulsing $pulsing, reduced motion $reduced: $testID, $running loop running',
    async ({ reduced, pulsing, testID, running }) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
      const loops: { stopped: boolean }[] = [];
      const loop = Animated.loop;
      jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
        const made = loop(animation, config);
        const record = { stopped: false };
        loops.push(record);
        // The real loop still stops; the wrapper only notes it, so a loop started and then
        // cancelled does not count as running.
        return { ...made, stop: () => ((record.stopped = true), made.stop()) };
      });
      render(<SosPulse style={{ width: 44, height: 44 }} pulsing={pulsing} />);
      // The mocked setting arrives through a promise, so this lets it settle and the effects rerun
      // before anything is checked.
      await act(async () => undefined);
      expect(screen.getByTestId(testID)).toBeOnTheScreen();
      expect(loops.filter((l) => !l.stopped)).toHaveLength(running);
    },
  );
});
