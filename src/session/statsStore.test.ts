/*
 * Takes a statistics store through two answered reads and checks which parts of its state become
 * new. `start` sends the first read and a direct `load` the second, as the ticker given here does
 * not fire. The answers come off a queue, and a clock moved between the reads tells their
 * freshness apart.
 */
import type { JsonObject } from '../core/jsonValue';
import { AdminStats } from '../data/models';
import { createStatsStore } from './statsStore';

/** A fresh record each call, as the repository makes on every read. */
const statsOf = (stats: JsonObject = {}, daily: JsonObject[] = [{ d: '2026-12-19', rev: 40 }]) =>
  AdminStats.fromJson({
    ok: true,
    stats: { revenue_today: 80.5, pending: 4, drivers_pending: 2, ...stats },
    admin: { name: 'Rəşad', role: 'admin' },
    daily_revenue: daily,
  });

describe('the statistics: a read with the same figures', () => {
  async function afterTwoReads(second: AdminStats | undefined) {
    let now = 1_000;
    const answers = [statsOf(), second];
    const store = createStatsStore(
      () => Promise.resolve(answers.shift()),
      () => now,
      () => () => undefined,
    );
    store.start();
    // Lets the read sent by `start` settle, so that `first` holds its figures and the listener
    // hears of the second read alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const first = store.get();
    const toldFigures = jest.fn();
    const stop = store.figures.subscribe(toldFigures);
    now = 21_000;
    await store.load();
    stop();
    store.stop();
    // `last` is taken after `stop`, so the checks count on the value still being there.
    return { first, last: store.get(), toldFigures };
  }

  it.each<{ name: string; second: () => AdminStats | undefined; same: boolean }>([
    { name: 'the same figures as a new record', second: () => statsOf(), same: true },
    { name: 'a failed read', second: () => undefined, same: true },
    { name: 'another counter', second: () => statsOf({ pending: 5 }), same: false },
    { name: "another day's revenue", second: () => statsOf({}, [{ d: '2026-12-19', rev: 41 }]), same: false },
    {
      name: 'one day more',
      // The added day has no revenue, but a longer list is still other content.
      second: () =>
        statsOf({}, [
          { d: '2026-12-19', rev: 40 },
          { d: '2026-12-20', rev: 0 },
        ]),
      same: false,
    },
  ])('$name: the same value $same', async ({ second, same }) => {
    const answer = second();
    const { first, last, toldFigures } = await afterTwoReads(answer);
    expect(last.value === first.value).toBe(same);
    // After a failed read there is no answer to compare with, so the first figures are expected.
    expect(last.value).toEqual(answer ?? first.value);
    expect(toldFigures).toHaveBeenCalledTimes(same ? 0 : 1);
    // The freshness line still moves with each answer.
    expect(last.freshness).toEqual(
      answer === undefined ? { lastSuccessAt: 1_000, stale: true } : { lastSuccessAt: 21_000, stale: false },
    );
  });
});
