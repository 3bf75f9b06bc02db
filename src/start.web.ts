/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module where it stands */

/**
 * The modules of the first bundle, in the order they are run, a task each before the console starts: running all of
 * them in the task that read the bundle's script was among the longest tasks of a slow phone's start. Each step runs
 * what its module needs that an earlier one has not.
 */
const STEPS: readonly (() => void)[] = [
  // React, react-native-web's core, Paper's themes and React Navigation.
  () => require('./core/theme'),
  // react-native-web's components as the screens import them (`react-native`, which Babel turns into these names).
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Animated'),
  // Paper's text input, with react-native-web's.
  () => require('./ui/AppTextField'),
  // The sign-in and splash screens.
  () => require('./features/auth'),
  () => (require('./main') as typeof import('./main')).main(),
];

/**
 * Starts the console in steps of a task each, after the task that read the bundle's script. Each step is posted as a
 * message to the page itself: a new task at once, which neither the timers' minimum delay nor a paused clock holds back.
 */
export function start(): void {
  const channel = new MessageChannel();
  let next = 0;
  channel.port1.onmessage = () => {
    STEPS[next]?.();
    next += 1;
    if (next < STEPS.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
}
