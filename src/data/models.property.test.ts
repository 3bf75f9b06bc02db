/*
 * Checks the record builders and the JSON readers beneath them against generated input, with
 * tables as the statement of what to expect. A table ties each JSON key to a field, a kind of
 * value and a default; generators of passing and failing objects come from it, and so do the
 * prediction of failure and the check of a built record. Each record property builds through
 * `attempt`, compares the outcome with what was expected, and looks at the fields only when a
 * record came back. The tables repeat what the builders say, so a changed key, kind or default
 * must be changed in both places.
 */
import * as fc from 'fast-check';

import type { JsonObject, JsonValue } from '../core/jsonValue';
import {
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptDouble,
  readOptInt,
  readOptIntOrAbsent,
  readOptText,
  readOptWithin,
  readText,
  RecordError,
} from './json';
import { AdminDriver, AdminOrder, AdminStats, SosAlert } from './models';

/**
 * How a member is read. When it is absent, the opt kinds give undefined, 'bool' gives false and
 * the others give the default in the table.
 */
type Kind = 'int' | 'double' | 'optInt' | 'optDouble' | 'text' | 'optText' | 'bool';
/** JSON key → [field, kind, default]. */
type Schema = Record<string, readonly [string, Kind, (number | string)?]>;

/**
 * The checks walk this table, not the record, so a member added to AdminDriver goes unchecked here
 * until it has an entry.
 */
const DRIVER: Schema = {
  id: ['id', 'int', 0],
  is_active: ['isActive', 'int', 0],
  full_name: ['fullName', 'text', ''],
  phone: ['phone', 'text', ''],
  status: ['status', 'text', 'offline'],
  vehicle_make: ['vehicleMake', 'optText'],
  vehicle_model: ['vehicleModel', 'optText'],
  vehicle_plate: ['vehiclePlate', 'optText'],
  vehicle_color: ['vehicleColor', 'optText'],
  created_at: ['createdAt', 'optText'],
  rating: ['rating', 'double', 5],
  total_earned: ['totalEarned', 'double', 0],
  balance: ['balance', 'optDouble'],
  total_trips: ['totalTrips', 'int', 0],
  current_lat: ['currentLat', 'optDouble'],
  current_lng: ['currentLng', 'optDouble'],
};

/**
 * `rating` is an optional integer here, while a driver's is a double that defaults to 5: an
 * order's 4.8 reads as 4 and a missing one stays undefined.
 */
const ORDER: Schema = {
  id: ['id', 'int', 0],
  status: ['status', 'text', ''],
  pickup_address: ['pickupAddress', 'optText'],
  destination_address: ['destinationAddress', 'optText'],
  customer_name: ['customerName', 'optText'],
  customer_phone: ['customerPhone', 'optText'],
  driver_name: ['driverName', 'optText'],
  vehicle_plate: ['vehiclePlate', 'optText'],
  created_at: ['createdAt', 'optText'],
  completed_at: ['completedAt', 'optText'],
  distance_km: ['distanceKm', 'optDouble'],
  estimated_price: ['estimatedPrice', 'optDouble'],
  final_price: ['finalPrice', 'optDouble'],
  rating: ['rating', 'optInt'],
  currency: ['currency', 'text', 'AZN'],
  payment_method: ['paymentMethod', 'optText'],
};

/**
 * The kinds of `order_id`, `lat` and `lng` serve to generate values only. Those members never fail
 * an alert, so `shouldFail` would predict wrongly with this table, and the alert property checks
 * them by hand.
 */
const SOS: Schema = {
  id: ['id', 'int', 0],
  order_id: ['orderId', 'optInt'],
  lat: ['lat', 'optDouble'],
  lng: ['lng', 'optDouble'],
  message: ['message', 'optText'],
  severity: ['severity', 'optText'],
  triggered_by: ['triggeredBy', 'optText'],
  customer_name: ['customerName', 'optText'],
  customer_phone: ['customerPhone', 'optText'],
  driver_name: ['driverName', 'optText'],
  driver_phone: ['driverPhone', 'optText'],
  created_at: ['createdAt', 'optText'],
  resolved: ['resolved', 'bool'],
};

/**
 * Every figure defaults to 0, so the rows leave the default out and the mapping adds it. The casts
 * are needed because the rows are inferred as arrays of plain strings, not as tuples.
 */
const STATS: Schema = Object.fromEntries(
  [
    ['revenue_today', 'revenueToday', 'double'],
    ['revenue_week', 'revenueWeek', 'double'],
    ['revenue_month', 'revenueMonth', 'double'],
    ['pending', 'pending', 'int'],
    ['active', 'active', 'int'],
    ['drivers_total', 'driversTotal', 'int'],
    ['drivers_online', 'driversOnline', 'int'],
    ['drivers_pending', 'driversPending', 'int'],
    ['customers_total', 'customersTotal', 'int'],
    ['sos_open', 'sosOpen', 'int'],
    ['orders_today', 'ordersToday', 'int'],
    ['orders_week', 'ordersWeek', 'int'],
    ['orders_month', 'ordersMonth', 'int'],
    ['orders_total', 'ordersTotal', 'int'],
    ['done_today', 'doneToday', 'int'],
  ].map(([key, field, kind]) => [key as string, [field as string, kind as Kind, 0] as const]),
);
/**
 * Holds text members only, so no value inside the admin object can fail the record; just an
 * `admin` that is not an object can.
 */
const ADMIN: Schema = { name: ['name', 'text', ''], role: ['role', 'text', ''] };
const DAY: Schema = { d: ['date', 'text', ''], rev: ['revenue', 'double', 0], cnt: ['count', 'int', 0] };

/**
 * The kinds that can fail a record. Text and boolean members take any JSON value.
 */
const isNumeric = (kind: Kind) => kind === 'int' || kind === 'double' || kind === 'optInt' || kind === 'optDouble';
const isInteger = (kind: Kind) => kind === 'int' || kind === 'optInt';
/**
 * A null member and a missing key count as the same thing throughout.
 */
const absent = (v: JsonValue | undefined) => v === undefined || v === null;
/** A present value that a numeric member of `kind` takes: any number, and for an integer a safe one once truncated. */
const acceptable = (kind: Kind, v: JsonValue | undefined) =>
  typeof v === 'number' && (!isInteger(kind) || Number.isSafeInteger(Math.trunc(v)));

/**
 * The doubles are bounded so that truncating them always gives a safe integer. -0 is listed by
 * itself because the readers must turn it into 0.
 */
const safeNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, min: -Number.MAX_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER }),
  fc.constant(-0),
);
/** Any finite number, beyond the safe integers included. */
const number = fc.oneof(
  safeNumber,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1e300),
);
/**
 * Includes digits as text, so a reader that turned '12' into 12 would be caught. null is left out
 * because it means absent, which is no failure.
 */
const wrongNumber = fc.oneof(
  fc.string(),
  fc.integer().map(String),
  fc.boolean(),
  fc.array(fc.jsonValue()),
  fc.dictionary(fc.string(), fc.jsonValue()),
) as fc.Arbitrary<JsonValue>;

/** Objects with the schema's keys (each maybe absent), each holding a valid value or any JSON value. */
function loose(schema: Schema): fc.Arbitrary<JsonObject> {
  // Numeric keys get plain numbers and null beside arbitrary JSON. With arbitrary JSON alone, a
  // table with many numeric keys would build a record far less often, and the field checks would
  // seldom run.
  const members = Object.fromEntries(
    Object.entries(schema).map(([key, [, kind]]) => [
      key,
      isNumeric(kind) ? fc.oneof(number, fc.constant(null), fc.jsonValue()) : fc.jsonValue(),
    ]),
  );
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/** Objects that satisfy the schema: numbers, null or absent in the numeric keys, anything in the others. */
function valid(schema: Schema): fc.Arbitrary<JsonObject> {
  // `fc.option` adds null. Integer keys draw from `safeNumber` because a value such as 2 ** 53
  // would fail them, while double keys may take 1e300.
  const members = Object.fromEntries(
    Object.entries(schema).map(([key, [, kind]]) => [
      key,
      isNumeric(kind) ? fc.option(isInteger(kind) ? safeNumber : number) : fc.jsonValue(),
    ]),
  );
  return fc.record(members, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

/**
 * One bad numeric member is enough. With DRIVER, { id: '7' } gives true, while { id: null, phone:
 * [] } gives false, since null is absent and a text member takes an array.
 */
function shouldFail(schema: Schema, o: JsonObject): boolean {
  return Object.entries(schema).some(
    ([key, [, kind]]) => isNumeric(kind) && !absent(o[key]) && !acceptable(kind, o[key]),
  );
}

/** Checks every field of a record built from `o` against its rule. */
function checkFields(schema: Schema, o: JsonObject, record: object) {
  // Fields are looked up by the table's strings, so the compiler does not notice a misspelt field
  // name: it reads as undefined.
  const fields = record as Record<string, unknown>;
  for (const [key, [field, kind, fallback]] of Object.entries(schema)) {
    const v = o[key];
    const got = fields[field];
    switch (kind) {
      case 'int':
      case 'optInt':
        // A present number must give an integer less than 1 away, as 3.9 gives 3. The last
        // condition matters for -0.5, whose truncation is -0: the record must hold 0.
        if (absent(v)) expect(got).toBe(kind === 'int' ? fallback : undefined);
        else
          expect(Number.isInteger(got) && Math.abs((v as number) - (got as number)) < 1 && !Object.is(got, -0)).toBe(
            true,
          );
        break;
      case 'double':
      case 'optDouble':
        // Adding 0 turns -0 into 0 and leaves other numbers alone. It is needed because `toBe`
        // tells the two zeros apart.
        expect(got).toBe(absent(v) ? (kind === 'double' ? fallback : undefined) : (v as number) + 0);
        break;
      case 'text':
      case 'optText':
        // For a value that is neither absent nor a string, only the type of the result is checked,
        // not its wording.
        if (absent(v)) expect(got).toBe(kind === 'text' ? fallback : undefined);
        else if (typeof v === 'string') expect(got).toBe(v);
        else expect(typeof got).toBe('string');
        break;
      case 'bool':
        // Covers the absent case too: anything but a JSON true, such as 1 or 'true', reads as
        // false.
        expect(got).toBe(v === true);
    }
  }
}

/** Runs `build`; a failure other than a RecordError escapes and fails the property. */
function attempt<T>(build: () => T): T | RecordError {
  try {
    return build();
  } catch (error) {
    // Returned rather than thrown, so that a property can compare failure with its prediction in
    // one expectation.
    if (error instanceof RecordError) return error;
    throw error;
  }
}

/**
 * Only the records whose failures follow from a flat table. Each `fromJson` is taken off its class
 * here, so it must work without `this`.
 */
const RECORDS = [
  { name: 'AdminDriver', schema: DRIVER, fromJson: AdminDriver.fromJson },
  { name: 'AdminOrder', schema: ORDER, fromJson: AdminOrder.fromJson },
];

describe('readers over any JSON value', () => {
  it('return by their rule or throw a RecordError, nothing else', () => {
    fc.assert(
      fc.property(fc.option(fc.oneof(fc.jsonValue(), number)), (value) => {
        // A generated null becomes an object without the key, so `k` itself is never null in this
        // property; the record properties cover null members.
        const o: JsonObject = value === null ? {} : { k: value as JsonValue };
        const readers = [
          { read: readInt, kind: 'int' },
          { read: readDouble, kind: 'double' },
          { read: readOptInt, kind: 'optInt' },
          { read: readOptDouble, kind: 'optDouble' },
        ] as const;
        for (const { read, kind } of readers) {
          const got = attempt(() => read(o, 'k'));
          // These four fail exactly when the value is present and not acceptable: 2 ** 53 fails
          // the integer readers but not the double ones.
          expect(got instanceof RecordError).toBe(!absent(o.k) && !acceptable(kind, o.k));
        }
        // The readers from here to `readOptWithin` run outside `attempt`, so a throw of any sort,
        // a RecordError included, fails the property.
        expect(typeof readText(o, 'k')).toBe('string');
        expect(readOptText(o, 'k') === undefined).toBe(absent(o.k));
        expect(readBool(o, 'k')).toBe(o.k === true);
        const int = readOptIntOrAbsent(o, 'k');
        // Lenient where `readOptInt` throws: '12' and 2 ** 53 both give undefined, and 7.9 gives
        // 7.
        expect(int).toBe(acceptable('optInt', o.k) ? Math.trunc(o.k as number) + 0 : undefined);
        // The limit is inclusive on both sides: 90 and -90 are kept, 90.5 gives undefined.
        expect(readOptWithin(o, 'k', 90)).toBe(typeof o.k === 'number' && Math.abs(o.k) <= 90 ? o.k + 0 : undefined);
        // The results of these two calls are not compared; what counts is that `attempt` rethrows
        // any error other than a RecordError.
        attempt(() => readObject(o, 'k'));
        attempt(() => readList(o, 'k', (e) => readInt(e, 'n')));
      }),
    );
  });
});

describe.each(RECORDS)('fromJson of $name', ({ schema, fromJson }) => {
  it('builds a record by the rules or fails exactly on a wrongly typed number', () => {
    fc.assert(
      fc.property(loose(schema), (o) => {
        const got = attempt(() => fromJson(o));
        expect(got instanceof RecordError).toBe(shouldFail(schema, o));
        if (!(got instanceof RecordError)) checkFields(schema, o, got);
      }),
    );
  });

  it('fails when one numeric member of a valid object has a wrong type', () => {
    // Text and boolean keys are left out because no value of theirs can fail the record.
    const numericKeys = Object.keys(schema).filter((key) => isNumeric(schema[key]![1]));
    fc.assert(
      fc.property(valid(schema), fc.constantFrom(...numericKeys), wrongNumber, (o, key, bad) => {
        // The untouched object must build first; only then does the failure below prove that the
        // replaced member caused it.
        expect(attempt(() => fromJson(o))).not.toBeInstanceOf(RecordError);
        expect(attempt(() => fromJson({ ...o, [key]: bad }))).toBeInstanceOf(RecordError);
      }),
    );
  });
});

describe('fromJson of SosAlert', () => {
  const within = (v: JsonValue | undefined, limit: number) =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  // Coordinates mostly on the map, sometimes beyond it.
  const coordinate = fc.oneof(fc.double({ min: -200, max: 200, noNaN: true }), number, fc.jsonValue());
  // `lat` and `lng` follow the spread so that they replace the generic members, which makes alerts
  // with two readable coordinates more frequent.
  const alert = fc
    .record(
      { ...Object.fromEntries(Object.keys(SOS).map((key) => [key, fc.jsonValue()])), lat: coordinate, lng: coordinate },
      { requiredKeys: [] },
    )
    .map((o) => o as JsonObject);
  // Takes out the members that need rules of their own. `id` is put back for `checkFields`, since
  // it follows the common integer rule.
  const { id: _id, order_id: _order, lat: _lat, lng: _lng, ...rest } = SOS;

  it('fails exactly on an id that cannot be read, and leaves any other unreadable member absent', () => {
    fc.assert(
      fc.property(fc.oneof(loose(SOS), alert), (o) => {
        const got = attempt(() => SosAlert.fromJson(o));
        expect(got instanceof RecordError).toBe(!absent(o.id) && !acceptable('int', o.id));
        if (got instanceof RecordError) return;
        checkFields({ id: SOS.id!, ...rest }, o, got);
        expect(got.orderId).toBe(acceptable('optInt', o.order_id) ? Math.trunc(o.order_id as number) + 0 : undefined);
        // One bad coordinate drops both: a `lat` of 40 with a `lng` of 200 must leave the two
        // fields undefined.
        const placed = within(o.lat, 90) && within(o.lng, 180);
        expect([got.lat, got.lng]).toEqual(
          placed ? [(o.lat as number) + 0, (o.lng as number) + 0] : [undefined, undefined],
        );
      }),
    );
  });
});

describe('AdminStats.fromJson', () => {
  // A well-formed value, null or arbitrary JSON; leaving the member out altogether comes from
  // `requiredKeys` below.
  const member = <T>(good: fc.Arbitrary<T>) => fc.oneof(good, fc.constant(null), fc.jsonValue());
  const body = fc.record(
    {
      ok: fc.jsonValue(),
      stats: member(loose(STATS)),
      admin: member(loose(ADMIN)),
      daily_revenue: member(fc.array(fc.oneof(loose(DAY), fc.jsonValue()), { maxLength: 4 })),
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;

  // Arrays need the explicit test because their `typeof` is 'object' as well.
  const isObject = (v: JsonValue | undefined): v is JsonObject =>
    typeof v === 'object' && v !== null && !Array.isArray(v);
  const objectOk = (v: JsonValue | undefined) => absent(v) || isObject(v);

  it('builds a record by the rules or fails exactly on a wrongly typed member', () => {
    fc.assert(
      fc.property(body, (b) => {
        const got = attempt(() => AdminStats.fromJson(b));
        const days = b.daily_revenue;
        // The admin object's members are not consulted, being text. An element of the list is
        // judged more strictly than `stats` or `admin`: a null there fails, where a null `stats`
        // counts as empty.
        const fails =
          !objectOk(b.stats) ||
          !objectOk(b.admin) ||
          (isObject(b.stats) && shouldFail(STATS, b.stats)) ||
          (!absent(days) && (!Array.isArray(days) || days.some((d) => !isObject(d) || shouldFail(DAY, d))));
        expect(got instanceof RecordError).toBe(fails);
        if (got instanceof RecordError) return;
        // An absent object is checked as an empty one, so every one of its fields must hold its
        // default.
        checkFields(STATS, isObject(b.stats) ? b.stats : {}, got);
        checkFields(ADMIN, isObject(b.admin) ? b.admin : {}, got);
        // The cast holds because a list with an element that is not an object has already led to
        // the return above.
        const list = Array.isArray(days) ? (days as JsonObject[]) : [];
        expect(got.dailyRevenue).toHaveLength(list.length);
        list.forEach((d, i) => checkFields(DAY, d, got.dailyRevenue[i]!));
      }),
    );
  });

  it('fails when one numeric member of valid figures or of a valid day has a wrong type', () => {
    const statKeys = Object.keys(STATS);
    fc.assert(
      fc.property(
        valid(STATS),
        fc.array(valid(DAY), { minLength: 1, maxLength: 4 }),
        fc.option(fc.constantFrom(...statKeys)),
        fc.constantFrom('rev', 'cnt'),
        fc.nat(),
        wrongNumber,
        (stats, days, statKey, dayKey, at, bad) => {
          // `admin` is left out, which reads as absent and cannot cause a failure.
          const good = { ok: true, stats, daily_revenue: days };
          expect(attempt(() => AdminStats.fromJson(good))).not.toBeInstanceOf(RecordError);
          // A null `statKey` puts the bad value in a day instead. The remainder maps any natural
          // number to an index, so 7 with three days breaks day 1; the list's minimum length of 1
          // keeps the divisor from being 0.
          const broken =
            statKey !== null
              ? { ...good, stats: { ...stats, [statKey]: bad } }
              : { ...good, daily_revenue: days.map((d, i) => (i === at % days.length ? { ...d, [dayKey]: bad } : d)) };
          expect(attempt(() => AdminStats.fromJson(broken))).toBeInstanceOf(RecordError);
        },
      ),
    );
  });
});
