/**
 * Checks that a callback runs exactly once whether it is registered before or after the first
 * start, with each case on its own module copy, so that a start in one cannot reach the next.
 */
type SignInStart = typeof import('./signInStart');

/** A fresh copy of the module: its state lasts as long as the page. */
function fresh(): SignInStart {
  let m: SignInStart | undefined;
  // `isolateModules` runs its callback before returning, so `m` is already set at the return
  // below.
  jest.isolateModules(() => {
    m = jest.requireActual<SignInStart>('./signInStart');
  });
  return m!;
}

describe('whenSignInStarts', () => {
  it.each([
    ['waits for the first start, then runs once', false, [0, 1, 1]],
    ['runs at once when the start has come before', true, [1, 1, 1]],
  ])('%s', (_name, startedBefore, counts) => {
    const { whenSignInStarts, signInStarted } = fresh();
    if (startedBefore) signInStarted();
    const then = jest.fn();
    whenSignInStarts(then);
    const seen = [then.mock.calls.length];
    signInStarted();
    seen.push(then.mock.calls.length);
    signInStarted();
    seen.push(then.mock.calls.length);
    expect(seen).toEqual(counts);
  });
});
