/*
 * Feeds sequences of counts to a fresh store and checks the count and the number of rises it ends
 * with, then that a reset makes the next count a first read.
 */
import { createSosAlertStore } from './sosAlerts';

describe('SOS alert store', () => {
  it.each([
    { name: 'the first read is never a new alert', reads: [5], raised: 0 },
    { name: 'a rise is one new alert', reads: [1, 2], raised: 1 },
    { name: 'an equal count is none', reads: [2, 2], raised: 0 },
    { name: 'a fall is none, and the rise after it counts from the fall', reads: [3, 1, 2], raised: 1 },
    { name: 'each rise counts', reads: [0, 1, 3], raised: 2 },
  ])('$name', ({ reads, raised }) => {
    const store = createSosAlertStore();
    reads.forEach((n) => store.report(n));
    expect(store.get()).toEqual({ open: reads[reads.length - 1], raised });
  });

  it('starts afresh after a reset: the next read is a first read', () => {
    const store = createSosAlertStore();
    const seen = jest.fn();
    store.subscribe(seen);
    store.report(1);
    store.report(2);
    store.reset();
    store.report(7);
    expect(store.get()).toEqual({ open: 7, raised: 0 });
    // One call each for 1, 2, the reset and 7, as each changes the state; a report that left it
    // equal would call nobody.
    expect(seen).toHaveBeenCalledTimes(4);
  });
});
