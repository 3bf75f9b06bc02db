/*
 * Feeds generated answers to the repository through a fake client and compares each result with an
 * expectation worked out from the same answer. The expectation uses the real decoders (`readList`
 * and the models' `fromJson`), so these tests pin down how the repository treats good, bad and
 * failed answers, not how a single record is decoded. Drivers and orders are all or nothing, the
 * sos list drops only unreadable records, and the actions depend on `ok` alone. Each of the list
 * and stats properties has a partner that damages one member of otherwise valid data.
 */
import * as fc from 'fast-check';

import { ApiFailure, type ApiFailureKind } from '../core/apiFailure';
import type { ApiResponse } from '../core/transport';
import type { JsonObject, JsonValue } from '../core/jsonValue';
import { readList, RecordError } from './json';
import { AdminDriver, AdminOrder, AdminStats, SosAlert } from './models';
import { AdminRepository } from './repository';

jest.mock('../core/config', () => ({ config: { apiBaseUrl: 'http://127.0.0.1:9' } }));

type Answer = { statusCode: number; data: JsonValue | undefined } | { failure: ApiFailure };

/** A client whose every request gets `answer`. */
function repositoryAnswering(answer: Answer): AdminRepository {
  // As an async function it turns the throw into a rejected promise, the way a client reports a
  // failed request. The path and parameters are ignored.
  const respond = async (): Promise<ApiResponse> => {
    if ('failure' in answer) throw answer.failure;
    return answer;
  };
  return AdminRepository._withClient({ get: respond, post: respond });
}

// Within the safe integers, so that every number is good for the integer members as well.
const number = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
);
/**
 * Null is missing here on purpose: for a numeric member it counts as valid, just like an absent
 * one. Text such as "5" does count as wrong.
 */
const wrongNumber = fc.oneof(
  fc.string(),
  fc.boolean(),
  fc.array(fc.jsonValue()),
  fc.dictionary(fc.string(), fc.jsonValue()),
) as fc.Arbitrary<JsonValue>;

/**
 * `numeric` names the members that spoil a record when they hold a wrong type. Those under `text`
 * may hold any JSON value without making the record unreadable.
 */
const LISTS = [
  {
    name: 'drivers',
    member: 'drivers',
    fromJson: AdminDriver.fromJson,
    numeric: ['id', 'is_active', 'rating', 'total_earned', 'balance', 'total_trips', 'current_lat', 'current_lng'],
    text: ['full_name', 'phone', 'status'],
  },
  {
    name: 'orders',
    member: 'orders',
    fromJson: AdminOrder.fromJson,
    numeric: ['id', 'distance_km', 'estimated_price', 'final_price', 'rating'],
    text: ['status', 'currency'],
  },
] as const;

/**
 * The filter does not matter, because the fake client gives the same answer to any request.
 */
function call(
  repository: AdminRepository,
  name: (typeof LISTS)[number]['name'],
): Promise<readonly object[] | undefined> {
  return name === 'drivers' ? repository.drivers('all') : repository.orders('all');
}

/** Elements whose numeric members are numbers, null or absent. */
function validElement(numeric: readonly string[], text: readonly string[]): fc.Arbitrary<JsonObject> {
  // `fc.option` mixes in null, and the empty `requiredKeys` below lets any member be absent, so
  // even `{}` is a valid element.
  const members = Object.fromEntries([
    ...numeric.map((key) => [key, fc.option(number)] as const),
    ...text.map((key) => [key, fc.jsonValue()] as const),
  ]);
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** Any JSON body, or an envelope with the given members (each maybe absent), or a transport failure. */
function answer(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Answer> {
  // `ok` is true in at least three of four envelopes; the other values check that nothing but true
  // is accepted.
  const ok = fc.oneof({ weight: 3, arbitrary: fc.constant(true) }, fc.jsonValue());
  // The second form may drop any member, `ok` included.
  const envelope = fc.oneof(fc.record({ ok, ...members }), fc.record({ ok, ...members }, { requiredKeys: [] }));
  const data = fc.oneof({ weight: 4, arbitrary: envelope }, fc.jsonValue(), fc.constant(undefined)) as fc.Arbitrary<
    JsonValue | undefined
  >;
  const kind = fc.constantFrom<ApiFailureKind>('noConnection', 'connectTimedOut', 'receiveTimedOut', 'other');
  // About one answer in ten is a transport failure. The statuses cover the whole range because a
  // status must not change the result.
  return fc.oneof(
    { weight: 9, arbitrary: fc.record({ statusCode: fc.integer({ min: 100, max: 599 }), data }) },
    { weight: 1, arbitrary: kind.map((k) => ({ failure: new ApiFailure(k) })) },
  );
}

/** Mostly lists of good elements, so that both outcomes come up often. */
const listOf = (element: fc.Arbitrary<JsonObject>) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.array(fc.oneof({ weight: 9, arbitrary: element }, fc.jsonValue()), { maxLength: 5 }) },
    fc.jsonValue(),
  );

/** The body when `ok` is the JSON value true, else undefined. */
function accepted(a: Answer): JsonObject | undefined {
  if ('failure' in a) return undefined;
  const body = a.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  // Strict comparison: an `ok` of 1 or "true" is not accepted.
  return (body as JsonObject).ok === true ? (body as JsonObject) : undefined;
}

/** `build`'s result, or undefined when it fails with a RecordError. */
function attempt<T>(build: () => T): T | undefined {
  try {
    return build();
  } catch (error) {
    // Only a record that cannot be decoded counts as an expected failure. Any other error is
    // thrown on, so that a fault in a decoder fails the test instead of passing as an absent
    // result.
    if (error instanceof RecordError) return undefined;
    throw error;
  }
}

/** How long the list should be: the decoded elements when `ok` is true and every element is good, else absent. */
function expectedLength(a: Answer, member: string, fromJson: (o: JsonObject) => unknown): number | undefined {
  const body = accepted(a);
  return body === undefined ? undefined : attempt(() => readList(body, member, fromJson))?.length;
}

describe.each(LISTS)('$name list', ({ name, member, fromJson, numeric, text }) => {
  const element = validElement(numeric, text);

  it('never rejects and gives either every record or no list', async () => {
    await fc.assert(
      fc.asyncProperty(answer({ [member]: listOf(element) }), async (a) => {
        const list = await call(repositoryAnswering(a), name);
        // Both sides are undefined when there should be no list, so one comparison covers a
        // missing list as well as a wrong length.
        expect(list?.length).toBe(expectedLength(a, member, fromJson));
      }),
    );
  });

  it('is absent when one numeric member of one element has a wrong type', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(element, { minLength: 1, maxLength: 5 }),
        fc.nat(),
        fc.constantFrom(...numeric),
        wrongNumber,
        fc.integer({ min: 100, max: 599 }),
        async (elements, at, key, bad, statusCode) => {
          const good = { ok: true, [member]: elements };
          // The undamaged list must be read first; this shows that the single bad member is what
          // makes the second read fail.
          expect(await call(repositoryAnswering({ statusCode, data: good }), name)).toHaveLength(elements.length);
          // The remainder turns any natural number into a valid index: `at` 7 with 3 elements
          // damages element 1.
          const broken = elements.map((e, i) => (i === at % elements.length ? { ...e, [key]: bad } : e));
          const data = { ok: true, [member]: broken };
          expect(await call(repositoryAnswering({ statusCode, data }), name)).toBeUndefined();
        },
      ),
    );
  });
});

describe('sos list', () => {
  const element = validElement(['id', 'order_id', 'lat', 'lng'], ['message', 'resolved']);
  const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
  // A record is readable when `SosAlert.fromJson` takes it. Elements that are no objects, which
  // `listOf` mixes in, never are.
  const readable = (e: JsonValue) => isObject(e) && attempt(() => SosAlert.fromJson(e)) !== undefined;

  it('never rejects; an ok answer lists every readable record and counts the rest', async () => {
    await fc.assert(
      fc.asyncProperty(answer({ alerts: listOf(element) }), async (a) => {
        const read = await repositoryAnswering(a).sos('open');
        const body = accepted(a);
        const list = body?.alerts;
        // An ok answer whose `alerts` is absent or null is still a successful read; any other
        // value that is no list fails it.
        const listed = body !== undefined && (list === undefined || list === null || Array.isArray(list));
        expect(read.ok).toBe(listed);
        // Counting needs a real list, so a failed read and an absent or null `alerts` end here.
        if (!read.ok || !Array.isArray(list)) return;
        expect(read.alerts.length).toBe(list.filter(readable).length);
        // No record may vanish unnoticed: of five elements with two unreadable, three are listed
        // and two are counted as skipped.
        expect(read.alerts.length + read.skipped).toBe(list.length);
      }),
    );
  });

  it('keeps every other record when one has a numeric member of a wrong type', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(element, { minLength: 1, maxLength: 5 }),
        fc.nat(),
        fc.constantFrom('id', 'order_id', 'lat', 'lng'),
        wrongNumber,
        async (elements, at, key, bad) => {
          const i = at % elements.length;
          const broken = elements.map((e, j) => (j === i ? { ...e, [key]: bad } : e));
          const read = await repositoryAnswering({ statusCode: 200, data: { ok: true, alerts: broken } }).sos('open');
          // A failed read makes this expression false, which never equals a number, so the line
          // checks `ok` as well.
          expect(read.ok && read.alerts.length + read.skipped).toBe(elements.length);
          // Only a wrong `id` costs the record. With a wrong `order_id`, `lat` or `lng` the alert
          // is still listed, so nothing is skipped.
          expect(read.ok && read.skipped).toBe(key === 'id' ? 1 : 0);
        },
      ),
    );
  });
});

describe('stats, approveDriver and resolveSos', () => {
  // Each of these must make the stats absent when it has a wrong type.
  const FIGURES = [
    'revenue_today',
    'revenue_week',
    'revenue_month',
    'pending',
    'active',
    'drivers_total',
    'drivers_online',
    'drivers_pending',
    'customers_total',
    'sos_open',
    'orders_today',
    'orders_week',
    'orders_month',
    'orders_total',
    'done_today',
  ];
  const figures = validElement(FIGURES, []);
  // The figures are sometimes replaced by any JSON value, and `admin` and `daily_revenue` may be
  // malformed too, so the decoder meets faults in each part of the body.
  const statsAnswer = answer({
    stats: fc.oneof(figures, fc.jsonValue()),
    admin: fc.jsonValue(),
    daily_revenue: listOf(validElement(['rev', 'cnt'], ['d'])),
  });

  it('never reject; stats is a record only for ok true and good figures, the actions true only for ok true', async () => {
    await fc.assert(
      fc.asyncProperty(statsAnswer, async (a) => {
        const repository = repositoryAnswering(a);
        const body = accepted(a);
        const stats = await repository.stats();
        const expected = body === undefined ? undefined : attempt(() => AdminStats.fromJson(body));
        // Only presence is compared, not the figures themselves.
        expect(stats === undefined).toBe(expected === undefined);
        // The same answers, bad figures included, go to the actions, which must look at nothing
        // but `ok`.
        expect(await repository.approveDriver(1, 'approve')).toBe(body !== undefined);
        expect(await repository.resolveSos(1, '')).toBe(body !== undefined);
      }),
    );
  });

  it('stats is absent when one figure of valid figures has a wrong type', async () => {
    await fc.assert(
      fc.asyncProperty(figures, fc.constantFrom(...FIGURES), wrongNumber, async (stats, key, bad) => {
        const good = { ok: true, stats, admin: { name: 'Aysel' } };
        expect(await repositoryAnswering({ statusCode: 200, data: good }).stats()).toBeInstanceOf(AdminStats);
        // One figure is overwritten after the spread while the others stay valid, so the result
        // shows that no single figure may be wrong. The status 500 plays no part, as the property
        // above passes with any status.
        const data = { ...good, stats: { ...stats, [key]: bad } };
        expect(await repositoryAnswering({ statusCode: 500, data }).stats()).toBeUndefined();
      }),
    );
  });
});
