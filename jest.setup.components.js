/* global jest */
// The first test of a component suite pays for transforming the modules that React Native, Paper and the navigators
// load lazily, on first use, and on a cold cache that is most of the suite's time: about 2.5 s on an idle 8-core
// machine, up to 18 s with eight workers sharing two cores. Later tests take milliseconds. The limit fits that first
// run; a test that really waits still fails.
jest.setTimeout(60_000);
