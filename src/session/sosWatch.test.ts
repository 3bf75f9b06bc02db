/*
 * Checks the SOS watch in three layers. The first folds reads into a state with the watch's rules
 * alone, the second turns hand-made alarms into titles, rows and texts, and neither needs a
 * running watch. The third runs a real watch through `harness`, which owns its clock, tickers and
 * wakeups and leaves each read pending until `answer` resolves it by index.
 */
import type { JsonObject } from '../core/jsonValue';
import { SosAlert } from '../data/models';
import { sosList, sosReadFailed, type SosRead, type SosReadFailure } from '../data/sosList';
import { deferred } from '../testSupport';
import { createSosWatch, SILENCE_CHECK_MS, WATCH_PERIOD_MS, type SosWatchDeps } from './sosWatch';
import { alarmBody, alarmMore, alarmRows, alarmTitle, seenText, silenceText } from '../features/sos/alarmTexts';
import { acknowledged, afterWatchRead, startedWatch, type SosWatchState } from './sosWatchRules';

/**
 * `o` is spread last, so a case states only the fields it is about and may override the defaults.
 * The id in the name lets a text be traced to its alert.
 */
const alert = (id: number, o: JsonObject = {}) => SosAlert.fromJson({ id, customer_name: `Müştəri ${id}`, ...o });
const open = (...ids: number[]) => ids.map((id) => alert(id));

/** A read of these alerts, or (for `undefined`) one that failed for no connection. */
const answerOf = (alerts: readonly SosAlert[] | undefined): SosRead =>
  alerts === undefined ? sosReadFailed('noConnection') : sosList(alerts);

/** The state after these reads, one a second. */
function afterReads(...reads: (readonly SosAlert[] | undefined)[]): SosWatchState {
  // The read at index 0 is taken in at 1 000 ms, the next at 2 000; a failed read uses up its
  // second like any other.
  return reads.reduce<SosWatchState>((s, r, i) => afterWatchRead(s, answerOf(r), 1_000 * (i + 1)), startedWatch(0));
}

/**
 * `undefined` when there is no alarm, which keeps "no alarm" apart from an alarm with an empty
 * list.
 */
const alarmIds = (s: SosWatchState) => s.alarm?.alerts.map((a) => a.id);

describe('the SOS watch: which alerts are new', () => {
  // A leading `[]` uses up the first read, hence `first: false` after it. An alarm not yet
  // acknowledged grows: after `[]`, 1 and 2, then 2 and 3, it holds all three, though the last
  // read no longer has 1.
  it.each<{ name: string; reads: (readonly SosAlert[] | undefined)[]; alarm: number[] | undefined; first?: boolean }>([
    { name: 'the first read rings once for every alert then open', reads: [open(4, 7)], alarm: [4, 7], first: true },
    { name: 'a first read with nothing open rings nothing', reads: [[]], alarm: undefined },
    { name: 'a new id rings', reads: [[], open(3)], alarm: [3], first: false },
    {
      name: 'one resolved and one new in the same read, the count unchanged, rings for the new one',
      reads: [[], open(1, 2), open(2, 3)],
      alarm: [1, 2, 3],
      first: false,
    },
    { name: 'the same id twice in one read is one new alert', reads: [[], open(5, 5)], alarm: [5], first: false },
    { name: 'id 0 is an alert like any other', reads: [[], open(0)], alarm: [0], first: false },
    { name: 'an alert that leaves and comes back is not new again', reads: [open(8), [], open(8)], alarm: [8] },
    {
      name: 'a resolved alert in the open answer does not ring',
      reads: [[], [alert(9, { resolved: true })]],
      alarm: undefined,
    },
    { name: 'a failed read rings nothing and forgets nothing', reads: [open(1), undefined, open(1)], alarm: [1] },
    {
      name: 'a failed first read leaves the next success the first',
      reads: [undefined, open(6)],
      alarm: [6],
      first: true,
    },
  ])('$name', ({ reads, alarm, first }) => {
    const state = afterReads(...reads);
    expect(alarmIds(state)).toEqual(alarm);
    // A case that leaves `first` out does not compare it.
    if (first !== undefined) expect(state.alarm?.first).toBe(first);
  });

  it('keeps the open list of the latest success for the badge, and counts the reads that found new alerts', () => {
    const state = afterReads(open(1), undefined, open(1, 2), open(2));
    expect(state.open?.map((a) => a.id)).toEqual([2]);
    // The first read's alerts came with the pages' own first loads: only the later find counts.
    expect(state.raised).toBe(1);
    // Id 2 came with the third read, so at 3 000. Id 1 keeps its time although the last read no
    // longer lists it, and seeing 2 again does not move its own.
    expect([...state.firstSeenAt]).toEqual([
      [1, 1_000],
      [2, 3_000],
    ]);
  });

  it('takes the alarm on acknowledgement, keeps when, and rings again only for a newer alert', () => {
    const rung = afterReads([], open(1, 2));
    const taken = acknowledged(rung, 5_000);
    expect(taken.alarm).toBeUndefined();
    expect([...taken.acknowledgedAt]).toEqual([
      [1, 5_000],
      [2, 5_000],
    ]);
    // Both reads start from the same `taken`, as alternatives and not in sequence. Ids 1 and 2 are
    // known by then, so the second alarm holds 3 alone.
    expect(afterWatchRead(taken, sosList(open(1, 2)), 6_000).alarm).toBeUndefined();
    expect(alarmIds(afterWatchRead(taken, sosList(open(1, 2, 3)), 6_000))).toEqual([3]);
  });
});

describe('the alarm', () => {
  const withAlerts = (first: boolean, alerts: SosAlert[]) => ({ first, alerts });

  // The first read's title gives the number even for one alert; a later alarm's title has no
  // number for one and has it for two.
  it.each([
    { first: true, n: 1, title: '1 açıq SOS siqnalı' },
    { first: true, n: 4, title: '4 açıq SOS siqnalı' },
    { first: false, n: 1, title: 'Yeni SOS siqnalı' },
    { first: false, n: 2, title: '2 yeni SOS siqnalı' },
  ])('a first-read alarm $first of $n is titled "$title"', ({ first, n, title }) => {
    expect(alarmTitle(withAlerts(first, open(...Array.from({ length: n }, (_, i) => i))))).toBe(title);
  });

  it('rows: the card\'s words, by severity ("high", "medium", "low", then any other) and newest first within one', () => {
    const alerts = [
      alert(1, { severity: 'low' }),
      alert(2, { severity: 'High' }),
      alert(3, { triggered_by: 'driver', driver_name: 'Əli', driver_phone: '+994501112233', severity: 'high' }),
      alert(4, { severity: 'medium', order_id: 1204, created_at: '2026-03-14 09:05:07', lat: 40.4, lng: 49.8 }),
      alert(5, { severity: 'high', customer_phone: '' }),
      alert(6, { severity: null, message: 'Kömək!' }),
      alert(7, { severity: 'low' }),
      // Taken in later, but raised earlier.
      alert(8, { severity: 'medium', created_at: '2026-03-14 08:00:00' }),
    ];
    const rows = alarmRows(withAlerts(false, alerts), undefined);
    // By group: high gives 5 and 3; medium 4 and 8, raised at 09:05:07 and 08:00:00; low 7 and 1;
    // the rest 6 and 2, since `High` with a capital does not match. Where no `created_at` is
    // given, the alert later in the list comes first.
    expect(rows.map((r) => r.id)).toEqual([5, 3, 4, 8, 7, 1, 6, 2]);
    expect(rows[1]).toMatchObject({ title: 'Əli', side: 'Sürücü siqnalı', severity: 'high', phone: '+994501112233' });
    // An empty number is none: no "Zəng et" that would dial nothing.
    expect(rows[0]?.phone).toBeUndefined();
    // `placed` follows the coordinates: alert 4 has `lat` and `lng`, alert 6, checked next, has
    // neither.
    expect(rows[2]).toMatchObject({ order: 'Sifariş #1204', raised: '2026-03-14 09:05:07', placed: true });
    expect(rows[6]).toMatchObject({ severity: undefined, message: 'Kömək!', placed: false });
    // Eight rows less three make `+5`; with exactly three there is nothing more to tell.
    expect(alarmMore(rows.length)).toBe('+5');
    expect(alarmMore(3)).toBeUndefined();
    // The body names the alert of the top row, 5, and not the first of the list, 1.
    expect(alarmBody(withAlerts(false, alerts))).toBe('Müştəri 5');
  });

  it.each([
    { name: 'before any read nothing is resolved', open: undefined, resolved: [] },
    { name: 'an alert the open list no longer has is resolved', open: open(2), resolved: [1] },
    { name: 'an empty open list resolves every row', open: [], resolved: [2, 1] },
  ])('rows: $name', ({ open: list, resolved }) => {
    const rows = alarmRows(withAlerts(false, open(1, 2)), list);
    // The ids come in the order of the rows, newest first, hence 2 before 1.
    expect(rows.filter((r) => r.resolved).map((r) => r.id)).toEqual(resolved);
  });

  // The times are built from local parts (month 11 is December) and expected as local clock times,
  // so the cases hold in any time zone.
  it.each([
    { seen: undefined, taken: undefined, text: undefined },
    { seen: new Date(2026, 11, 20, 9, 5, 7).getTime(), taken: undefined, text: 'Görüldü 09:05:07' },
    {
      seen: new Date(2026, 11, 20, 9, 5, 7).getTime(),
      taken: new Date(2026, 11, 20, 9, 6, 30).getTime(),
      text: 'Görüldü 09:05:07 · qəbul edildi 09:06:30',
    },
  ])('the card says "$text"', ({ seen, taken, text }) => {
    expect(seenText(seen, taken)).toBe(text);
  });
});

describe('the watch over time', () => {
  function harness() {
    let now = new Date(2026, 11, 20, 9, 0, 0).getTime();
    // `answers` and `signals` grow together, one entry a read, and are not emptied when the watch
    // starts again: an index names the same read for the whole test.
    const answers: ((read: SosRead) => void)[] = [];
    const signals: AbortSignal[] = [];
    // These three hold what the watch subscribed last and go back to doing nothing on release, so
    // a tick or wakeup after `stop` reaches only a watch that failed to let go.
    let tick: () => void = () => undefined;
    let check: () => void = () => undefined;
    let wake: () => void = () => undefined;
    const deps: SosWatchDeps = {
      read: jest.fn((signal: AbortSignal) => {
        const d = deferred<SosRead>();
        answers.push(d.resolve);
        signals.push(signal);
        return d.promise;
      }),
      clock: () => now,
      ticker: (fn, ms) => {
        // Checked as the watch subscribes, so a wrong period fails within `start`.
        expect(ms).toBe(WATCH_PERIOD_MS);
        tick = fn;
        return () => (tick = () => undefined);
      },
      silenceTicker: (fn, ms) => {
        expect(ms).toBe(SILENCE_CHECK_MS);
        check = fn;
        return () => (check = () => undefined);
      },
      wakeups: (fn) => {
        wake = fn;
        return () => (wake = () => undefined);
      },
    };
    const watch = createSosWatch(deps);
    // A string is the name of a failure, an array a successful list. The default index is worked
    // out at each call and means the latest read.
    const answer = async (read: readonly SosAlert[] | SosReadFailure, index = answers.length - 1) => {
      answers[index]?.(typeof read === 'string' ? sosReadFailed(read) : sosList(read));
      // Resolving only queues the watch's handling of the answer; these turns let it run before
      // the caller looks at the state.
      await Promise.resolve();
      await Promise.resolve();
    };
    /** Time passes by `ms`, the silence check running every second of it; the reads' ticker does not tick. */
    const pass = (ms: number) => {
      for (let left = ms; left > 0; left -= SILENCE_CHECK_MS) {
        // The last step is cut to what is left, so the clock moves by exactly `ms`.
        now += Math.min(SILENCE_CHECK_MS, left);
        check();
      }
    };
    const period = () => {
      // Time moves before the tick: the period's silence checks come first, and the next read
      // begins at the period's end.
      pass(WATCH_PERIOD_MS);
      tick();
    };
    // `wake` is wrapped because the variable changes: handing out its present value would give the
    // empty function it holds before `start`.
    return { watch, answer, pass, period, signals, wake: () => wake(), reads: () => answers.length };
  }

  it('goes silent 60 s after the last success by its own check, and speaks again at the next success', async () => {
    const { watch, answer, pass, reads } = harness();
    watch.start();
    await answer(open(1));
    // The reads' ticker never ticks (a worker that did not start): the check alone tells.
    pass(59_000);
    expect(watch.get().silent).toBe(false);
    // At 59 s the watch still counts as heard, at exactly 60 s it is silent: the limit itself is
    // included.
    pass(1_000);
    expect(watch.get().silent).toBe(true);
    expect(silenceText(watch.get())).toBe('SOS izlənmir: əlaqə yoxdur · son: 09:00:00');
    watch.readNow();
    await answer(open(1), reads() - 1);
    expect(watch.get().silent).toBe(false);
  });

  it.each<{ failure: SosReadFailure | undefined; text: string }>([
    { failure: 'noConnection', text: 'SOS izlənmir: əlaqə yoxdur' },
    { failure: 'refused', text: 'SOS izlənmir: server xəta qaytarır' },
    { failure: 'unreadable', text: 'SOS izlənmir: serverin cavabı oxunmur' },
    { failure: 'tooLarge', text: 'SOS izlənmir: serverin cavabı çox böyükdür' },
    { failure: undefined, text: 'SOS izlənmir: əlaqə yoxdur' },
  ])('names why it is silent: after a read failed as $failure, "$text"', async ({ failure, text }) => {
    const { watch, answer, period } = harness();
    watch.start();
    // Six periods of 10 s reach the 60 s limit with no success at all. In the case without a
    // failure no read is ever answered, and the text is the one for no connection.
    for (let i = 0; i < 6; i++) {
      if (failure !== undefined) await answer(failure);
      period();
    }
    expect(watch.get().silent).toBe(true);
    expect(silenceText(watch.get())).toBe(text);
  });

  it('gives up a read still unanswered when the next is due, so that a stalled read delays nothing', async () => {
    const { watch, answer, period, signals } = harness();
    watch.start();
    await answer([], 0);
    period();
    // This read stalls; an alert is raised meanwhile.
    period();
    // Read 0 was answered in time, read 1 was given up as read 2 began, and read 2 is under way.
    // The late failure of read 1 must then leave the alarm of read 2 alone.
    expect(signals.map((s) => s.aborted)).toEqual([false, true, false]);
    await answer('noConnection', 1);
    await answer(open(5), 2);
    expect(alarmIds(watch.get())).toEqual([5]);
    // Read 2 is answered by now, so a new one is begun for `stop` to abort.
    watch.readNow();
    watch.stop();
    expect(signals.at(-1)?.aborted).toBe(true);
  });

  it('reads at once when asked and when the console wakes, beside the period, and stops on stop', async () => {
    const { watch, period, wake, reads } = harness();
    watch.start();
    expect(reads()).toBe(1);
    watch.readNow();
    wake();
    expect(reads()).toBe(3);
    period();
    expect(reads()).toBe(4);
    watch.stop();
    period();
    wake();
    // The ticker and the wakeups were released, but this call still reaches the watch, which has
    // to ignore it by itself.
    watch.readNow();
    expect(reads()).toBe(4);
  });

  it('never lets an older answer undo a newer one, and drops what answers after a new session began', async () => {
    const { watch, answer } = harness();
    watch.start();
    watch.readNow();
    watch.readNow();
    // The answers come in reverse: once read 2 is taken in, neither the failure of read 1 nor the
    // shorter list of read 0 may change `open` or `failure`.
    await answer(open(1, 2), 2);
    await answer('unreadable', 1);
    await answer(open(1), 0);
    expect(watch.get().open?.map((a) => a.id)).toEqual([1, 2]);
    expect(watch.get().failure).toBeUndefined();

    watch.start();
    watch.readNow();
    expect(watch.get().open).toBeUndefined();
    await answer(open(9), 2);
    expect(watch.get().open).toBeUndefined();
    // The new session's first read rings for what is open now.
    await answer(open(3), 4);
    expect(watch.get().alarm).toEqual({ first: true, alerts: open(3) });
  });
});
