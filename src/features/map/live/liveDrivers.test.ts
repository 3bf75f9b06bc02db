/*
 * Checks the live drivers' store and the worker channel by holding back answers and releasing them
 * in a chosen order. The first suite runs the store over the real in-thread channel and its driver
 * set, with only the reads replaced, so ordering, change detection and closing are tested
 * together. The second suite drives the worker channel directly with numbered asks and a hand-made
 * worker, whose replies and errors are sent by calling the handlers that the channel installed on
 * it.
 */
import { AdminDriver } from '../../../data/driver';
import type { DriversRead } from '../../../data/driversAnswer';
import { MAP_OPENING } from '../../../core/mapOpening';
import type { StreetMapView } from '../../../core/mapView';
import { inThreadChannel } from './inThreadChannel';
import { createLiveDrivers } from './liveDrivers';
import type { LiveAsk, LiveReply, WorkerAsk } from './liveProtocol';
import { workerChannel, type LiveWorker } from './workerChannel';

const VIEW: StreetMapView = { center: MAP_OPENING.center, zoom: 11, width: 400, height: 800 };

/**
 * `o` is spread last, so it overrides the defaults: `current_lat: null` makes a driver that cannot
 * be placed and so is not counted.
 */
const driver = (id: number, o: Record<string, unknown> = {}) =>
  AdminDriver.fromJson({
    id,
    full_name: `Sürücü ${id}`,
    status: 'online',
    current_lat: MAP_OPENING.center.lat + id * 0.05,
    current_lng: MAP_OPENING.center.lng,
    ...o,
  });

/** Reads that answer when told to, in any order. */
function heldReads() {
  // Resolvers in the order the reads were asked, from 0; drawings take no place here, although
  // they do use up a `seq`.
  const waiting: ((read: DriversRead) => void)[] = [];
  return {
    read: () => new Promise<DriversRead>((done) => waiting.push(done)),
    // Passing `undefined` for `drivers` stands for a failed read.
    answer: (i: number, drivers: readonly AdminDriver[] | undefined, sessionEnded = false) =>
      waiting[i]!({ drivers, sessionEnded }),
  };
}

/**
 * A timer fires after the promise callbacks already queued, so the reply to an earlier `show` has
 * reached the store by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("the live map's drivers", () => {
  it('keep the latest answer, however late an earlier one comes, and draw only what changed', async () => {
    const reads = heldReads();
    const live = createLiveDrivers(() => inThreadChannel(reads.read));
    const drawings: (readonly string[])[] = [];
    // Subscribed before `show`, so the drawing of the still empty set is recorded too.
    live.drawn.subscribe(() => drawings.push(live.drawn.get()?.labels ?? []));
    live.show(VIEW);
    const first = live.read();
    const second = live.read();
    await flush();
    reads.answer(1, [driver(1, { vehicle_plate: '10-AA-001' }), driver(2, { current_lat: null })]);
    await expect(second).resolves.toMatchObject({ count: 1 });
    // `show` took seq 1, so this older read is seq 2 and arrives after seq 3 was taken. Its two
    // drivers are dropped, and its reply reports the one driver held.
    reads.answer(0, [driver(7), driver(8)]);
    await expect(first).resolves.toMatchObject({ count: 1 });
    expect(drawings).toEqual([[], ['10-AA-001']]);

    const same = live.read();
    await flush();
    // A new object with equal values: the read succeeds but yields no drawing, so the store isn't
    // set a third time.
    reads.answer(2, [driver(1, { vehicle_plate: '10-AA-001' })]);
    await expect(same).resolves.toMatchObject({ count: 1 });
    expect(drawings).toHaveLength(2);
    await expect(live.driver(1)).resolves.toMatchObject({ id: 1, currentLat: MAP_OPENING.center.lat + 0.05 });
    await expect(live.driver(2)).resolves.toBeUndefined();
  });

  it('keep the drivers through a failed read, and drop every answer once closed', async () => {
    const reads = heldReads();
    const live = createLiveDrivers(() => inThreadChannel(reads.read));
    live.show(VIEW);
    const ok = live.read();
    await flush();
    reads.answer(0, [driver(1)]);
    await ok;
    const failed = live.read();
    await flush();
    reads.answer(1, undefined);
    await expect(failed).resolves.toBeUndefined();
    expect(live.drawn.get()?.keys).toEqual(['1']);

    const late = live.read();
    await flush();
    live.close();
    // Closing the in-thread channel does nothing by itself; the answer is dropped because the
    // store no longer holds the channel that was asked.
    reads.answer(2, [driver(1), driver(5)]);
    await expect(late).resolves.toBeUndefined();
    expect(live.drawn.get()?.keys).toEqual(['1']);
  });
});

/** A worker that answers nothing, or breaks when told. */
function fakeWorker() {
  const posted: WorkerAsk[] = [];
  const worker: LiveWorker = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: (message: WorkerAsk) => posted.push(message),
    terminate: jest.fn(),
  };
  // The handler is looked up at call time, since the channel assigns it only after the worker is
  // made.
  const reply = (r: LiveReply) => worker.onmessage?.call(worker as Worker, { data: r } as MessageEvent);
  const fail = () => worker.onerror?.call(worker as Worker, new Event('error') as ErrorEvent);
  return { worker, posted, reply, fail };
}

/**
 * Only read asks call for credentials, and this suite sends none.
 */
const NO_CREDENTIALS = async () => ({ baseUrl: '', token: undefined });

describe('the channel to the drivers worker', () => {
  const draw = (seq: number): LiveAsk => ({ kind: 'draw', seq, view: VIEW });

  it("pairs each reply with its ask by number, whatever the replies' order", async () => {
    const fake = fakeWorker();
    const channel = workerChannel(() => fake.worker, NO_CREDENTIALS);
    const a = channel.ask(draw(1));
    const b = channel.ask(draw(2));
    // Can follow the asks at once: each is registered synchronously, before `ask` returns.
    fake.reply({ kind: 'draw', seq: 2, drawn: undefined });
    fake.reply({ kind: 'draw', seq: 1, drawn: undefined });
    await expect(Promise.all([a, b])).resolves.toEqual([
      { kind: 'draw', seq: 1, drawn: undefined },
      { kind: 'draw', seq: 2, drawn: undefined },
    ]);
  });

  // The last column picks the working fake worker, which then fails; the second column is used
  // only when it is false.
  it.each([
    ['cannot be made', () => undefined, false],
    [
      'throws on being made',
      () => (): LiveWorker => {
        throw new Error('blocked');
      },
      false,
    ],
    ['breaks with asks open', () => undefined, true],
  ])('goes on from the page for good when the worker %s', async (_name, broken, breaksLater) => {
    const fake = fakeWorker();
    const here = jest.fn((ask: LiveAsk) =>
      Promise.resolve<LiveReply>({ kind: 'driver', seq: ask.seq, driver: undefined }),
    );
    const make = breaksLater ? () => fake.worker : broken();
    const channel = workerChannel(make, NO_CREDENTIALS, () => ({ ask: here, close: () => {} }));
    const open = channel.ask({ kind: 'driver', seq: 1, id: 4 });
    // Fails while ask 1 is still open, so the channel must pass it on to the fallback under its
    // own number.
    if (breaksLater) fake.fail();
    await expect(open).resolves.toMatchObject({ seq: 1 });
    await expect(channel.ask({ kind: 'driver', seq: 2, id: 4 })).resolves.toMatchObject({ seq: 2 });
    // Once for ask 1, whether handed over or sent there directly, and once for ask 2.
    expect(here).toHaveBeenCalledTimes(2);
    if (breaksLater) expect(fake.worker.terminate).toHaveBeenCalled();
  });
});
