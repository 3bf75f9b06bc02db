// The user's first step on the sign-in form (a field taken or the button pressed), for what should be made ready
// only for someone who signs in: the code of the screens behind sign-in, which takes the main thread a while to run.

let waiting: (() => void) | undefined;
let started = false;

/** Runs `then` once, at the first `signInStarted()`; at once when that has already come. */
export function whenSignInStarts(then: () => void): void {
  if (started) then();
  else waiting = then;
}

/** The user has started to sign in. Only the first call counts. */
export function signInStarted(): void {
  if (started) return;
  started = true;
  const then = waiting;
  waiting = undefined;
  then?.();
}
