/*
 * Pins the records with hand-written bodies and exact results: defaults, truncation, numbers read
 * as text, failures, derived labels and freezing. Each case builds through `fromJson`, since the
 * constructors are private, and then either compares fields or expects a RecordError. Complete
 * comparisons are kept for empty input and small records; elsewhere only the members a case is
 * about are named. The status labels depend on the language shown, which no test here sets, so
 * they are expected in Azerbaijani.
 */
import type { JsonObject } from '../core/jsonValue';
import { RecordError } from './json';
import { AdminDriver, AdminOrder, AdminStats, DailyRevenue, SosAlert } from './models';

describe('AdminStats', () => {
  it('gives every default for a body of only ok', () => {
    const s = AdminStats.fromJson({ ok: true });
    // The spread copies the record's own fields into a plain object. The list must be complete: a
    // new field with a defined default fails this test until it is added.
    expect({ ...s }).toEqual({
      revenueToday: 0,
      revenueWeek: 0,
      revenueMonth: 0,
      pending: 0,
      active: 0,
      driversTotal: 0,
      driversOnline: 0,
      driversPending: 0,
      customersTotal: 0,
      sosOpen: 0,
      dailyRevenue: [],
      name: '',
      ordersToday: 0,
      ordersWeek: 0,
      ordersMonth: 0,
      ordersTotal: 0,
      doneToday: 0,
      role: '',
    });
  });

  it('reads every member from its object, in order', () => {
    // The whole counts run from 1 to 10, so a field that read its neighbour's key would show. The
    // rest cover conversions: a fraction in a count, a number as a name and a day without `cnt`.
    const s = AdminStats.fromJson({
      ok: true,
      stats: {
        orders_today: 1,
        orders_week: 2,
        orders_month: 3,
        orders_total: 4,
        done_today: 5,
        revenue_today: 12,
        revenue_week: 80.5,
        revenue_month: 1200.75,
        pending: 3.9,
        active: -2.5,
        drivers_total: 6,
        drivers_online: 7,
        drivers_pending: 8,
        customers_total: 9,
        sos_open: 10,
      },
      admin: { name: 42, role: 'superadmin' },
      daily_revenue: [
        { d: '2025-06-01', rev: 80.5 },
        { d: '2025-06-02', rev: 0, cnt: 4.2 },
      ],
    });
    // The keys come in the order the fields are created, so this guards the rule that all records
    // of a kind share one shape. Moving a field in the class means moving it here.
    expect(Object.keys(s)).toEqual([
      'revenueToday',
      'revenueWeek',
      'revenueMonth',
      'pending',
      'active',
      'driversTotal',
      'driversOnline',
      'driversPending',
      'customersTotal',
      'sosOpen',
      'dailyRevenue',
      'name',
      'ordersToday',
      'ordersWeek',
      'ordersMonth',
      'ordersTotal',
      'doneToday',
      'role',
    ]);
    // Counts are cut toward zero, not rounded down: 3.9 gives 3, and -2.5 gives -2 where rounding
    // down would give -3. Revenue keeps its fraction.
    expect(s).toMatchObject({
      revenueToday: 12,
      revenueWeek: 80.5,
      revenueMonth: 1200.75,
      pending: 3,
      active: -2,
      driversTotal: 6,
      driversOnline: 7,
      driversPending: 8,
      customersTotal: 9,
      sosOpen: 10,
      name: '42',
      ordersToday: 1,
      ordersWeek: 2,
      ordersMonth: 3,
      ordersTotal: 4,
      doneToday: 5,
      role: 'superadmin',
    });
    expect(s.dailyRevenue.map((d) => ({ ...d }))).toEqual([
      { date: '2025-06-01', revenue: 80.5, count: 0 },
      { date: '2025-06-02', revenue: 0, count: 4 },
    ]);
    // Checked apart from the values, because the copies compared above are plain objects and no
    // longer show the class.
    expect(s.dailyRevenue[0]).toBeInstanceOf(DailyRevenue);
  });

  // Each body has one wrong member. Digits in a string are not converted, and a single bad day
  // fails the whole record instead of being left out of the list.
  it.each<{ name: string; body: JsonObject }>([
    { name: 'revenue_week as digits', body: { stats: { revenue_week: '12' } } },
    { name: 'orders_today as text', body: { stats: { orders_today: 'x' } } },
    { name: 'done_today as a boolean', body: { stats: { done_today: true } } },
    { name: 'pending as an array', body: { stats: { pending: [1] } } },
    { name: 'stats as an array', body: { stats: [] } },
    { name: 'admin as a text', body: { admin: 'Aynur' } },
    { name: 'daily_revenue as an object', body: { daily_revenue: { d: '2025-06-01' } } },
    { name: 'a daily_revenue element as a number', body: { daily_revenue: [{ d: '2025-06-01' }, 5] } },
    { name: 'rev as digits', body: { daily_revenue: [{ rev: '80.5' }] } },
    { name: 'cnt as an object', body: { daily_revenue: [{ cnt: {} }] } },
  ])('fails with $name', ({ body }) => {
    // Naming the class matters: a TypeError from reading into a wrong value would not satisfy
    // this.
    expect(() => AdminStats.fromJson({ ok: true, ...body })).toThrow(RecordError);
  });

  it('takes null members as absent', () => {
    // A null object gives the defaults of an empty one, whereas `stats` as an array fails in the
    // cases above.
    const s = AdminStats.fromJson({ ok: true, stats: null, admin: null, daily_revenue: null });
    expect(s).toMatchObject({ pending: 0, name: '', role: '', dailyRevenue: [] });
  });

  // Even a day without its date is kept, with an empty text for it, so the list has as many
  // entries as the service sent.
  it.each<{ name: string; day: JsonObject; expected: object }>([
    { name: 'without d', day: { rev: 80.5, cnt: 2 }, expected: { date: '', revenue: 80.5, count: 2 } },
    { name: 'with d null', day: { d: null, rev: 1 }, expected: { date: '', revenue: 1, count: 0 } },
    { name: 'empty', day: {}, expected: { date: '', revenue: 0, count: 0 } },
  ])('a daily revenue record $name takes the defaults', ({ day, expected }) => {
    expect({ ...AdminStats.fromJson({ ok: true, daily_revenue: [day] }).dailyRevenue[0] }).toEqual(expected);
  });
});

describe('AdminDriver', () => {
  it('gives the defaults for an empty object', () => {
    // `toEqual` treats an undefined field like a missing one, so the undefined entries here say
    // that no value was made up, not that the key exists.
    expect({ ...AdminDriver.fromJson({}) }).toEqual({
      id: 0,
      isActive: 0,
      fullName: '',
      phone: '',
      status: 'offline',
      vehicleMake: undefined,
      vehicleModel: undefined,
      vehiclePlate: undefined,
      vehicleColor: undefined,
      createdAt: undefined,
      rating: 5,
      totalEarned: 0,
      balance: undefined,
      totalTrips: 0,
      currentLat: undefined,
      currentLng: undefined,
    });
  });

  // Null and empty differ for texts: a null status becomes 'offline', while an empty one stays
  // empty. A driver's coordinates are read independently, so one may stand without the other,
  // unlike an alert's.
  it.each<{ name: string; json: JsonObject; expected: Partial<AdminDriver> }>([
    { name: 'fractional id is truncated', json: { id: 12.9, total_trips: 7.9 }, expected: { id: 12, totalTrips: 7 } },
    { name: 'phone as a number reads its digits', json: { phone: 994501234567 }, expected: { phone: '994501234567' } },
    {
      name: 'null texts take their defaults',
      json: { full_name: null, status: null, vehicle_make: null },
      expected: { fullName: '', status: 'offline', vehicleMake: undefined },
    },
    {
      name: 'empty texts are kept',
      json: { status: '', vehicle_plate: '' },
      expected: { status: '', vehiclePlate: '' },
    },
    {
      name: 'a latitude without longitude',
      json: { current_lat: 40.4, current_lng: null },
      expected: { currentLat: 40.4, currentLng: undefined },
    },
    {
      name: 'whole numbers as doubles',
      json: { rating: 4, total_earned: 120, balance: 0 },
      expected: { rating: 4, totalEarned: 120, balance: 0 },
    },
    { name: 'rating null is 5.0', json: { rating: null }, expected: { rating: 5 } },
  ])('$name', ({ json, expected }) => {
    expect(AdminDriver.fromJson(json)).toMatchObject(expected);
  });

  // These are the driver's numeric members; a numeric member added to the class belongs in this
  // list too.
  it.each(['id', 'is_active', 'rating', 'total_earned', 'balance', 'total_trips', 'current_lat', 'current_lng'])(
    'fails with %s as a text, boolean or object',
    (key) => {
      // '4.5' is refused although it could be parsed. null is not among the values because it
      // counts as absent.
      for (const value of ['4.5', true, {}]) expect(() => AdminDriver.fromJson({ [key]: value })).toThrow(RecordError);
    },
  );

  // Make and model are joined by a space only when both have text, so an empty or missing part
  // leaves no stray space.
  it.each<{ make?: string | null; model?: string | null; label: string }>([
    { make: 'Toyota', model: 'Prius', label: 'Toyota Prius' },
    { make: '', model: 'Prius', label: 'Prius' },
    { make: 'Toyota', model: '', label: 'Toyota' },
    { make: 'Toyota', label: 'Toyota' },
    { model: 'Prius', label: 'Prius' },
    { make: null, model: null, label: '' },
    { make: '', model: '', label: '' },
  ])('vehicleLabel of $make and $model is "$label"', ({ make, model, label }) => {
    // Plate and colour are always filled in, which shows that neither of them finds its way into
    // the label.
    const json: Record<string, string | null> = { vehicle_plate: '10-AA-100', vehicle_color: 'ağ' };
    // An undefined part leaves the key out, while null is sent as null, so both forms of absence
    // reach the builder.
    if (make !== undefined) json.vehicle_make = make;
    if (model !== undefined) json.vehicle_model = model;
    expect(AdminDriver.fromJson(json).vehicleLabel).toBe(label);
  });
});

describe('AdminOrder', () => {
  it('gives the defaults for an empty object', () => {
    const o = AdminOrder.fromJson({});
    // A missing rating stays undefined, where a driver's becomes 5, and a missing price is not
    // taken for a price of 0.
    expect(o).toMatchObject({ id: 0, status: '', currency: 'AZN', rating: undefined, finalPrice: undefined });
    // An empty status matches no known word and comes back as it is.
    expect(o.statusLabel).toBe('');
  });

  // As with drivers, null takes the default and an empty text is kept, so a currency of '' does
  // not become AZN.
  it.each<{ name: string; json: JsonObject; expected: Partial<AdminOrder> }>([
    { name: 'rating 4.8 is 4', json: { rating: 4.8 }, expected: { rating: 4 } },
    { name: 'currency null is AZN', json: { currency: null }, expected: { currency: 'AZN' } },
    { name: 'empty currency is kept', json: { currency: '' }, expected: { currency: '' } },
    {
      name: 'prices stay absent, not 0',
      json: { distance_km: null, final_price: 12.5 },
      expected: { distanceKm: undefined, finalPrice: 12.5, estimatedPrice: undefined },
    },
    {
      name: 'numbers in text members read as text',
      json: { customer_phone: 994551112233, vehicle_plate: 77 },
      expected: { customerPhone: '994551112233', vehiclePlate: '77' },
    },
  ])('$name', ({ json, expected }) => {
    expect(AdminOrder.fromJson(json)).toMatchObject(expected);
  });

  it.each(['id', 'distance_km', 'estimated_price', 'final_price', 'rating'])(
    'fails with %s as a text, boolean or array',
    (key) => {
      // [1] is refused as well: an array is not unwrapped, even when it holds a single number.
      for (const value of ['12', false, [1]]) expect(() => AdminOrder.fromJson({ [key]: value })).toThrow(RecordError);
    },
  );

  // The last four rows match no case of the switch: letter case and spelling count, so 'Pending'
  // and 'canceled' are returned unchanged.
  it.each([
    ['pending', 'Gözləyir'],
    ['assigned', 'Təyin'],
    ['accepted', 'Qəbul'],
    ['arrived', 'Yetişdi'],
    ['in_progress', 'Yolda'],
    ['completed', 'Tamamlandı'],
    ['cancelled', 'Ləğv'],
    ['IN_PROGRESS', 'IN_PROGRESS'],
    ['Pending', 'Pending'],
    ['canceled', 'canceled'],
    ['', ''],
  ])('statusLabel of "%s" is "%s"', (status, label) => {
    // The getter looks its words up on each read, so a label follows the language shown at that
    // moment, not the one shown when the record was built.
    expect(AdminOrder.fromJson({ status }).statusLabel).toBe(label);
  });
});

describe('SosAlert', () => {
  it('gives the defaults for an empty object', () => {
    // A missing id gives 0 and does not fail; only an id that is present and unreadable does.
    // `resolved` is false, never undefined.
    expect({ ...SosAlert.fromJson({}) }).toEqual({
      id: 0,
      orderId: undefined,
      lat: undefined,
      lng: undefined,
      message: undefined,
      severity: undefined,
      triggeredBy: undefined,
      customerName: undefined,
      customerPhone: undefined,
      driverName: undefined,
      driverPhone: undefined,
      createdAt: undefined,
      resolved: false,
    });
  });

  // Only a JSON true marks an alert as resolved. 1, '1' and 'true' leave it open, so an unexpected
  // form cannot make an alert look settled.
  it.each<{ name: string; json: JsonObject; expected: Partial<SosAlert> }>([
    { name: 'id 12.9 is 12', json: { id: 12.9, order_id: 7.9 }, expected: { id: 12, orderId: 7 } },
    { name: 'an empty message is kept', json: { message: '' }, expected: { message: '' } },
    {
      name: 'customer_phone as a number',
      json: { customer_phone: 994501234567 },
      expected: { customerPhone: '994501234567' },
    },
    { name: 'resolved true', json: { resolved: true }, expected: { resolved: true } },
    { name: 'resolved 1', json: { resolved: 1 }, expected: { resolved: false } },
    { name: 'resolved "1"', json: { resolved: '1' }, expected: { resolved: false } },
    { name: 'resolved "true"', json: { resolved: 'true' }, expected: { resolved: false } },
  ])('$name', ({ json, expected }) => {
    expect(SosAlert.fromJson(json)).toMatchObject(expected);
  });

  it('fails only on an id that cannot be read: a text, boolean or object', () => {
    // The same values in any other member would leave the alert standing.
    for (const value of ['12', true, {}]) expect(() => SosAlert.fromJson({ id: value })).toThrow(RecordError);
  });

  it.each(['order_id', 'lat', 'lng'])('leaves %s absent when it is a text, boolean or object', (key) => {
    for (const value of ['12', true, {}]) {
      // The computed key comes last and so replaces the valid value before it. With `lat` as '12',
      // the alert still builds with id 1 and no latitude.
      expect(SosAlert.fromJson({ id: 1, lat: 40, lng: 45, order_id: 3, [key]: value })).toMatchObject({
        id: 1,
        [key === 'order_id' ? 'orderId' : key]: undefined,
      });
    }
  });
});

describe('numbers beyond the safe integers', () => {
  // JSON.parse reads 9007199254740993 as 9007199254740992: sent back, such an id would name another record.
  const big = '9007199254740993';
  // Each builder puts the digits into JSON text, so the number goes through `JSON.parse` as a
  // response body would. The rating carries a minus sign, which covers the lower bound as well.
  it.each<{ name: string; build: (text: string) => unknown }>([
    { name: 'a driver id', build: (n) => AdminDriver.fromJson(JSON.parse(`{"id":${n}}`)) },
    { name: "a driver's trips", build: (n) => AdminDriver.fromJson(JSON.parse(`{"total_trips":${n}}`)) },
    { name: 'an order id', build: (n) => AdminOrder.fromJson(JSON.parse(`{"id":${n}}`)) },
    { name: "an order's rating", build: (n) => AdminOrder.fromJson(JSON.parse(`{"rating":-${n}}`)) },
    { name: 'an alert id', build: (n) => SosAlert.fromJson(JSON.parse(`{"id":${n}}`)) },
    { name: 'a count of the figures', build: (n) => AdminStats.fromJson(JSON.parse(`{"stats":{"pending":${n}}}`)) },
    { name: "a day's count", build: (n) => AdminStats.fromJson(JSON.parse(`{"daily_revenue":[{"cnt":${n}}]}`)) },
  ])('fail the record as $name', ({ build }) => {
    // The parsed value is 2 ** 53, one above the greatest safe integer, and is refused even though
    // it is whole.
    expect(() => build(big)).toThrow(RecordError);
    // 9007199254740991 is the greatest safe integer, so the two lines together fix the limit
    // exactly.
    expect(() => build('9007199254740991')).not.toThrow();
  });

  it("leave an alert's order id absent, since only the id fails an alert", () => {
    // The order id is dropped, not kept in its rounded form, which could point to a different
    // order.
    expect(SosAlert.fromJson(JSON.parse(`{"id":1,"order_id":${big}}`)).orderId).toBeUndefined();
  });

  it('are kept in the members read as doubles', () => {
    // Doubles have no such limit: both 1e300 and 2 ** 53 must come through unchanged.
    expect(AdminOrder.fromJson({ final_price: 1e300, distance_km: 2 ** 53 })).toMatchObject({
      finalPrice: 1e300,
      distanceKm: 2 ** 53,
    });
    expect(AdminDriver.fromJson({ balance: -1e300 }).balance).toBe(-1e300);
  });
});

describe('immutability', () => {
  // These records are built while the tests are being collected, so a `fromJson` that threw here
  // would stop the file's tests from being set up instead of failing one case.
  it.each([
    { name: 'AdminStats', record: AdminStats.fromJson({ daily_revenue: [{}] }) as object },
    { name: 'DailyRevenue', record: DailyRevenue.fromJson({}) },
    { name: 'AdminDriver', record: AdminDriver.fromJson({}) },
    { name: 'AdminOrder', record: AdminOrder.fromJson({}) },
    { name: 'SosAlert', record: SosAlert.fromJson({}) },
  ])('$name is frozen', ({ record }) => {
    expect(Object.isFrozen(record)).toBe(true);
  });

  it('freezes the revenue list', () => {
    // Needs its own check because freezing is shallow: a frozen record could still hold a list
    // that accepts new entries.
    expect(Object.isFrozen(AdminStats.fromJson({ daily_revenue: [{}] }).dailyRevenue)).toBe(true);
  });
});
