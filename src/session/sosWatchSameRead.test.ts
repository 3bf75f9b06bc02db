/*
 * Checks which objects survive a read that finds alerts already known. The table and the second
 * test chain states by hand through the pure rules, with explicit times; the last test runs a
 * whole watch whose reads are answered by hand. `alert` builds a new record at each call, so an
 * identity check on a rebuilt record passes where the rules handed back the earlier object.
 */
import type { JsonObject } from '../core/jsonValue';
import { SosAlert } from '../data/models';
import { sosList, type SosRead } from '../data/sosList';
import { deferred } from '../testSupport';
import { createSosWatch } from './sosWatch';
import { acknowledged, afterWatchRead, startedWatch, type SosWatchState } from './sosWatchRules';

/** A fresh record each call, as the repository makes on every read. */
const alert = (id: number, o: JsonObject = {}) =>
  SosAlert.fromJson({ id, customer_name: `Müştəri ${id}`, message: 'Kömək', lat: 40.4, lng: 49.8, ...o });

const read = (state: SosWatchState, alerts: SosAlert[], now: number) => afterWatchRead(state, sosList(alerts), now);

describe('the SOS watch: a read that finds nothing new changes nothing drawn', () => {
  // Traced through `standing`: the read at 1000 is the first and rings for 1 and 2, taking that
  // alarm at 1500 clears it, and the read at 2000 finds only id 3 unseen. So three alerts are
  // open, the alarm holds 3 alone and `raised` is 1.
  const before = [alert(1), alert(2, { order_id: 7 })];
  // The first read's alarm was taken; the second read's stands over alert 3.
  const standing = read(acknowledged(read(startedWatch(0), before, 1_000), 1_500), [...before, alert(3)], 2_000);

  it.each<{ name: string; next: () => SosAlert[]; same: boolean; kept: number[] }>([
    {
      name: 'the same alerts as new records',
      next: () => [alert(1), alert(2, { order_id: 7 }), alert(3)],
      same: true,
      kept: [1, 2, 3],
    },
    {
      name: 'another message',
      next: () => [alert(1), alert(2, { order_id: 7 }), alert(3, { message: 'Tələsin' })],
      same: false,
      kept: [1, 2],
    },
    {
      name: 'another place',
      next: () => [alert(1, { lat: 40.5 }), alert(2, { order_id: 7 }), alert(3)],
      same: false,
      kept: [2, 3],
    },
    { name: 'another order', next: () => [alert(1), alert(2, { order_id: 8 }), alert(3)], same: false, kept: [1, 3] },
    {
      name: 'the same alerts in another order',
      // Each record is kept, yet the list is new: the rules compare it with the earlier one
      // position by position.
      next: () => [alert(2, { order_id: 7 }), alert(1), alert(3)],
      same: false,
      kept: [1, 2, 3],
    },
    {
      name: 'one resolved',
      // Resolved alerts are filtered out before the comparison, so alert 3 leaves the open list
      // while the alarm keeps its last known record.
      next: () => [alert(1), alert(2, { order_id: 7 }), alert(3, { resolved: true })],
      same: false,
      kept: [1, 2],
    },
    { name: 'one gone', next: () => [alert(1), alert(3)], same: false, kept: [1, 3] },
  ])('$name: the same open list $same, unchanged records kept', ({ next, same, kept }) => {
    const after = read(standing, next(), 3_000);
    expect(after.open === standing.open).toBe(same);
    // The plain `sort` compares ids as text, which is in order here because each has one digit.
    expect(
      after.open
        ?.filter((a) => standing.open?.includes(a))
        .map((a) => a.id)
        .sort(),
    ).toEqual(kept);
    // No new id: when each was first seen stays the same map.
    expect(after.firstSeenAt).toBe(standing.firstSeenAt);
    // The standing alarm shows its alert as last read, and is the same while that record is.
    const three = after.open?.find((a) => a.id === 3) ?? standing.alarm?.alerts[0];
    expect(after.alarm?.alerts).toEqual([three]);
    expect(after.alarm?.alerts[0]).toBe(three);
    // Only the row with another message replaces the alarm object; changes to alerts 1 and 2 leave
    // it alone.
    expect(after.alarm === standing.alarm).toBe(three === standing.alarm?.alerts[0]);
    expect(after.lastSuccessAt).toBe(3_000);
  });

  it('still rings for a new alert, and an acknowledged alarm stays taken over same reads', () => {
    const taken = acknowledged(standing, 2_500);
    const same = read(taken, [alert(1), alert(2, { order_id: 7 }), alert(3)], 3_000);
    expect(same.open).toBe(taken.open);
    expect(same.alarm).toBeUndefined();
    expect(same.acknowledgedAt).toBe(taken.acknowledgedAt);
    const grown = read(same, [alert(1), alert(2, { order_id: 7 }), alert(3), alert(4)], 4_000);
    expect(grown.alarm?.alerts.map((a) => a.id)).toEqual([4]);
    expect(grown.raised).toBe(taken.raised + 1);
    expect(grown.firstSeenAt.get(4)).toBe(4_000);
    expect(grown.open?.slice(0, 3)).toEqual(taken.open);
    expect(grown.open?.slice(0, 3).every((a, i) => a === taken.open?.[i])).toBe(true);
  });

  it("does not tell the open list's listeners of a read that found the same alerts", async () => {
    const answers: ((r: SosRead) => void)[] = [];
    const watch = createSosWatch({
      read: () => {
        const d = deferred<SosRead>();
        answers.push(d.resolve);
        return d.promise;
      },
      // The clock counts the reads sent: 0 at `start`, 1000 for the first answer, 2000 for the
      // second.
      clock: () => 1_000 * answers.length,
      ticker: () => () => undefined,
      silenceTicker: () => () => undefined,
      wakeups: () => () => undefined,
    });
    const answer = async (alerts: SosAlert[]) => {
      // `readNow` stores its resolver before it returns, so the last entry belongs to this read.
      void watch.readNow();
      answers.at(-1)?.(sosList(alerts));
      await Promise.resolve();
      await Promise.resolve();
    };
    watch.start();
    answers[0]?.(sosList([alert(1)]));
    await Promise.resolve();
    // Subscribed after the first answer, so the step from no list to a list is not counted.
    const told = jest.fn();
    const stop = watch.open.subscribe(told);
    await answer([alert(1)]);
    expect(told).not.toHaveBeenCalled();
    expect(watch.get().lastSuccessAt).toBe(2_000);
    await answer([alert(1, { message: 'Tələsin' })]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(watch.open.get()?.[0]?.message).toBe('Tələsin');
    stop();
    watch.stop();
  });
});
