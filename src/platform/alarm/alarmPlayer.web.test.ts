/*
 * Runs the web alarm player against browsers that refuse playback in four ways, and checks that
 * `play()` neither throws nor leaves a rejection behind. The spy sits on the media element's
 * prototype because the player makes its own element on first use and keeps it for the later
 * cases.
 */
import { alarmPlayer } from './alarmPlayer.web';

// The bundled WAV's address, as the web build serves it.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/sos_alarm.wav' }) } }));

const unhandled = jest.fn();
const play = jest.spyOn(HTMLMediaElement.prototype, 'play');

beforeAll(() => process.on('unhandledRejection', unhandled));
afterAll(() => {
  process.off('unhandledRejection', unhandled);
});
beforeEach(() => {
  unhandled.mockClear();
  play.mockReset();
});

/** Lets the rejections settle and the runtime report those that nothing handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe("the alarm's web player", () => {
  it.each([
    ['a browser waiting for a gesture', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
    ['a pause during the start', () => Promise.reject(new DOMException('paused', 'AbortError'))],
    ['an old browser whose play() returns nothing', () => undefined as unknown as Promise<void>],
    [
      'a browser that throws',
      () => {
        throw new Error('no playback');
      },
    ],
  ])('%s: play() leaves no unhandled rejection and throws nothing', async (_name, answer) => {
    play.mockImplementation(answer);
    expect(() => alarmPlayer.play()).not.toThrow();
    await settle();
    expect(play).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
    // The spy replaces the real `play`, so the element stays paused at position 0 and `started()`
    // is false.
    expect(alarmPlayer.started()).toBe(false);
  });
});
