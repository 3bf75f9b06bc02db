/*
 * Counts the calls that the web alarm's buzz lets through to a fake `navigator.vibrate` under each
 * activation state. Both live on the shared `navigator`, so every test sets the state before it
 * buzzes.
 */
import { alarmVibration } from './vibrate.web';

const vibrate = jest.fn(() => true);

/** Sets the page's activation state; `undefined` is a browser without `navigator.userActivation`. */
function activation(hasBeenActive: boolean | undefined) {
  // Configurable, so that the next test can define the property again with another value.
  Object.defineProperty(navigator, 'userActivation', {
    configurable: true,
    value: hasBeenActive === undefined ? undefined : { hasBeenActive, isActive: hasBeenActive },
  });
}

beforeEach(() => {
  vibrate.mockClear();
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
});

describe('the alarm vibration on the web', () => {
  it.each([
    ['before the first user activation: nothing is called, so Chromium logs no blocked call', false, 0],
    ['after a user activation', true, 3],
    ['in a browser that does not report activation', undefined, 3],
  ])('%s', (_name, active, calls) => {
    activation(active);
    alarmVibration.start();
    alarmVibration.once();
    alarmVibration.stop();
    // Start, once and stop make one call each, hence 3: stopping is itself a call, `vibrate(0)`.
    expect(vibrate).toHaveBeenCalledTimes(calls);
  });

  it('a browser that throws from vibrate() leaves the alarm standing', () => {
    activation(true);
    vibrate.mockImplementationOnce(() => {
      throw new Error('refused');
    });
    expect(() => alarmVibration.start()).not.toThrow();
  });
});
