import { Faker, az, base } from '@faker-js/faker';

import { CENTRE, CITY_RADIUS_KM, cityPoint, kmFromCentre, pointAt, RANKS } from './town';

export { CENTRE, CITY_RADIUS_KM, kmFromCentre, RANKS } from './town';

/** One rank for every this many waiting drivers, so a small world has none. */
const WAITING_PER_RANK = 100;

export type DriverStatus = 'online' | 'busy' | 'offline';
export type OrderStatus = 'pending' | 'assigned' | 'accepted' | 'arrived' | 'in_progress' | 'completed' | 'cancelled';

export const ACTIVE_STATUSES: readonly OrderStatus[] = ['assigned', 'accepted', 'arrived', 'in_progress'];

/** A driver as the drivers endpoint sends it (member names are the wire names). */
export interface DriverRecord {
  id: number;
  is_active: number;
  full_name: string;
  phone: string;
  status: DriverStatus;
  vehicle_make: string;
  vehicle_model: string;
  vehicle_plate: string;
  vehicle_color: string;
  created_at: string;
  rating: number;
  total_earned: number;
  balance: number;
  total_trips: number;
  current_lat: number | null;
  current_lng: number | null;
}

export interface OrderRecord {
  id: number;
  status: OrderStatus;
  pickup_address: string;
  destination_address: string;
  customer_name: string;
  customer_phone: string;
  driver_id: number | null;
  driver_name: string | null;
  vehicle_plate: string | null;
  created_at: string;
  completed_at: string | null;
  distance_km: number;
  estimated_price: number;
  final_price: number | null;
  rating: number | null;
  currency: 'AZN';
  payment_method: 'cash' | 'card';
}

export interface SosRecord {
  id: number;
  order_id: number;
  lat: number;
  lng: number;
  message: string;
  severity: 'high' | 'medium' | 'low';
  triggered_by: 'driver' | 'customer';
  customer_name: string;
  customer_phone: string;
  driver_name: string;
  driver_phone: string;
  created_at: string;
  resolved: boolean;
  resolved_at: string | null;
  resolution_note: string | null;
}

export interface World {
  readonly seed: number;
  /** The world's clock: a fixed instant derived from the seed, "YYYY-MM-DD HH:MM:SS" (Baku time). */
  readonly now: string;
  /** The seven days of the revenue series, oldest first, the last one being today. */
  readonly days: readonly string[];
  readonly customersTotal: number;
  drivers: DriverRecord[];
  orders: OrderRecord[];
  sos: SosRecord[];
  /** Drivers waiting at a rank: they keep their place when the others move. */
  standing: ReadonlySet<number>;
}

export interface WorldOptions {
  readonly seed: number;
  readonly drivers: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Day 0 of the clock; the seed moves it forward by up to 29 days. */
const EPOCH = Date.UTC(2026, 10, 2);

/** Wall-clock text of an instant kept as milliseconds of a naive (zone-less) clock. */
export function clockText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

const VEHICLES: readonly (readonly [string, readonly string[]])[] = [
  ['Toyota', ['Prius', 'Camry', 'Corolla']],
  ['Hyundai', ['Elantra', 'Sonata', 'Accent']],
  ['Kia', ['Optima', 'Rio', 'Cerato']],
  ['Chevrolet', ['Cobalt', 'Lacetti', 'Malibu']],
  ['Lada', ['Priora', 'Granta', 'Vesta']],
  ['Ford', ['Fusion', 'Focus']],
  ['Mercedes-Benz', ['E 220', 'C 180']],
  ['Nissan', ['Sentra', 'Altima']],
  ['Volkswagen', ['Passat', 'Jetta']],
  ['BYD', ['Qin Plus', 'Han']],
];

const COLOURS: readonly { weight: number; value: string }[] = [
  { weight: 6, value: 'Ağ' },
  { weight: 5, value: 'Qara' },
  { weight: 4, value: 'Gümüşü' },
  { weight: 3, value: 'Boz' },
  { weight: 2, value: 'Göy' },
  { weight: 2, value: 'Tünd göy' },
  { weight: 1, value: 'Qırmızı' },
  { weight: 1, value: 'Bej' },
  { weight: 1, value: 'Yaşıl' },
  { weight: 1, value: 'Qəhvəyi' },
];

const LANDMARKS: readonly string[] = [
  'Naxçıvan Beynəlxalq Hava Limanı',
  'Naxçıvan Dövlət Universiteti',
  'Möminə Xatın türbəsi',
  'Naxçıvan Dəmir Yolu Vağzalı',
  'Mərkəzi Bazar',
  'Naxçıvan Avtovağzalı',
  'Gənclik Parkı',
  'Xan Sarayı',
  'Olimpiya İdman Kompleksi',
  'Naxçıvan Şəhər Xəstəxanası',
];

const PLATE_LETTERS = 'ABCDEFGHJKLMNOPRSTUVXYZ';
const MOBILE_PREFIXES = ['50', '51', '55', '70', '77', '99', '10'];

const DRIVER_SOS: readonly string[] = [
  'Sərnişin aqressiv davranır',
  'Yol qəzası baş verdi',
  'Sərnişin ödəniş etməkdən imtina edir',
  'Avtomobil yolda xarab oldu',
  'Təhlükəli vəziyyət, təcili kömək lazımdır',
];
const CUSTOMER_SOS: readonly string[] = [
  'Sürücü marşrutdan kənara çıxdı',
  'Sürücü təhlükəli sürür',
  'Özümü təhlükədə hiss edirəm',
  'Sürücü dayanmaqdan imtina edir',
  'Avtomobildə tüstü var',
];
const RESOLUTION_NOTES: readonly string[] = [
  'Tərəflərlə əlaqə saxlanıldı, vəziyyət nəzarətdədir',
  'Polisə məlumat verildi',
  'Sürücü ilə danışıldı, səfər təhlükəsiz başa çatdı',
];

interface Person {
  readonly name: string;
  readonly phone: string;
}

/** Builds the whole world from the seed; the same options always give the same world. */
export function generateWorld(options: WorldOptions): World {
  const f = new Faker({ locale: [az, base] });
  f.seed(options.seed);
  // Choices of the town's layout come from a stream of their own, so that they leave faker's draws (and
  // with them every name, plate and order) as they were.
  const layout = mulberry32((options.seed ^ 0x5bd1e995) >>> 0);
  const uniform = () => f.number.float({ min: 0, max: 1 });

  const nowMs = EPOCH + (options.seed % 30) * DAY + 18 * 60 * MINUTE;
  const todayMs = nowMs - (nowMs % DAY);
  const streetNames = f.definitions.location.street_name;

  const phone = () => `+994${f.helpers.arrayElement(MOBILE_PREFIXES)}${f.string.numeric(7)}`;
  const person = (female: boolean): Person => {
    const sex = female ? 'female' : 'male';
    return { name: `${f.person.firstName(sex)} ${f.person.lastName(sex)}`, phone: phone() };
  };
  const address = () => {
    if (f.number.int({ min: 1, max: 100 }) <= 20) return f.helpers.arrayElement(LANDMARKS);
    const kind = f.number.int({ min: 1, max: 100 }) <= 80 ? 'küç.' : 'prospekti';
    return `${f.helpers.arrayElement(streetNames)} ${kind}, ${f.number.int({ min: 1, max: 180 })}`;
  };
  const near = (spread: number) => ({
    lat: round(CENTRE.lat + f.number.float({ min: -spread, max: spread }), 6),
    lng: round(CENTRE.lng + f.number.float({ min: -spread * 1.3, max: spread * 1.3 }), 6),
  });

  // Drivers: the newest tenth are applications awaiting approval.
  const driverCount = options.drivers;
  const pendingCount = Math.round(driverCount * 0.1);
  const approvedCount = driverCount - pendingCount;
  const order = f.helpers.shuffle(Array.from({ length: approvedCount }, (_, i) => i));
  const statusOf = new Map<number, DriverStatus>();
  const onlineCount = Math.round(approvedCount * 0.35);
  const busyCount = Math.round(approvedCount * 0.2);
  order.forEach((index, rank) => {
    statusOf.set(index, rank < onlineCount ? 'online' : rank < onlineCount + busyCount ? 'busy' : 'offline');
  });

  const drivers: DriverRecord[] = [];
  for (let i = 0; i < driverCount; i++) {
    const pending = i >= approvedCount;
    const who = person(f.number.int({ min: 1, max: 100 }) <= 8);
    const [make, models] = f.helpers.arrayElement(VEHICLES);
    const region = f.number.int({ min: 1, max: 100 }) <= 70 ? '85' : f.helpers.arrayElement(['10', '90', '99', '77']);
    const plate = `${region}-${f.string.fromCharacters(PLATE_LETTERS, 2)}-${f.string.numeric({ length: 3, allowLeadingZeros: false })}`;
    const status = pending ? 'offline' : (statusOf.get(i) ?? 'offline');
    const trips = pending ? 0 : f.number.int({ min: 15, max: 3200 });
    const position = status === 'offline' ? undefined : cityPoint(uniform(), uniform(), layout);
    drivers.push({
      id: i + 1,
      is_active: pending ? 0 : 1,
      full_name: who.name,
      phone: who.phone,
      status,
      vehicle_make: make,
      vehicle_model: f.helpers.arrayElement(models),
      vehicle_plate: plate,
      vehicle_color: f.helpers.weightedArrayElement(COLOURS),
      created_at: clockText(
        pending
          ? nowMs - f.number.int({ min: 30, max: 5 * 24 * 60 }) * MINUTE
          : todayMs - f.number.int({ min: 30, max: 900 }) * DAY + f.number.int({ min: 8 * 60, max: 20 * 60 }) * MINUTE,
      ),
      rating: pending ? 5 : round(f.number.float({ min: 4.3, max: 5 }), 2),
      total_earned: pending ? 0 : round(trips * f.number.float({ min: 5.5, max: 8.5 }), 2),
      balance: pending ? 0 : round(f.number.float({ min: -20, max: 180 }), 2),
      total_trips: trips,
      current_lat: position?.lat ?? null,
      current_lng: position?.lng ?? null,
    });
  }
  const approved = drivers.filter((d) => d.is_active !== 0);

  // Ranks: a few waiting drivers each, at the rank's very point.
  const waitingDrivers = drivers.filter((d) => d.status === 'online');
  const rankCount = Math.min(RANKS.length, Math.floor(waitingDrivers.length / WAITING_PER_RANK));
  for (let i = waitingDrivers.length - 1; i > 0; i--) {
    const j = Math.floor(layout() * (i + 1));
    [waitingDrivers[i], waitingDrivers[j]] = [waitingDrivers[j]!, waitingDrivers[i]!];
  }
  const standing = new Set<number>();
  let nextWaiting = 0;
  for (const rank of RANKS.slice(0, rankCount)) {
    const place = pointAt(rank.east, rank.north);
    const size = 4 + Math.floor(layout() * 9);
    for (const d of waitingDrivers.slice(nextWaiting, nextWaiting + size)) {
      d.current_lat = place.lat;
      d.current_lng = place.lng;
      standing.add(d.id);
    }
    nextWaiting += size;
  }

  const customers: Person[] = Array.from({ length: Math.max(40, driverCount * 3) }, () =>
    person(f.number.int({ min: 1, max: 100 }) <= 45),
  );

  // Orders, kept with their creation instant until the ids are given out in time order.
  const drafts: { createdMs: number; order: Omit<OrderRecord, 'id'> }[] = [];
  const trip = (status: OrderStatus, createdMs: number, driver: DriverRecord | undefined) => {
    const customer = f.helpers.arrayElement(customers);
    const km = round(f.number.float({ min: 1.2, max: 14 }), 1);
    const priceCents = Math.max(200, Math.round((100 + 50 * km) / 10) * 10);
    const estimatedCents = Math.max(200, Math.round((priceCents * f.number.float({ min: 0.9, max: 1.1 })) / 10) * 10);
    const completed = status === 'completed';
    drafts.push({
      createdMs,
      order: {
        status,
        pickup_address: address(),
        destination_address: address(),
        customer_name: customer.name,
        customer_phone: customer.phone,
        driver_id: driver?.id ?? null,
        driver_name: driver?.full_name ?? null,
        vehicle_plate: driver?.vehicle_plate ?? null,
        created_at: clockText(createdMs),
        completed_at: completed ? clockText(createdMs + f.number.int({ min: 8, max: 45 }) * MINUTE) : null,
        distance_km: km,
        estimated_price: (completed ? estimatedCents : priceCents) / 100,
        final_price: completed ? priceCents / 100 : null,
        rating:
          completed && f.number.int({ min: 1, max: 100 }) <= 65
            ? f.helpers.weightedArrayElement([
                { weight: 12, value: 5 },
                { weight: 5, value: 4 },
                { weight: 2, value: 3 },
                { weight: 1, value: 2 },
                { weight: 1, value: 1 },
              ])
            : null,
        currency: 'AZN',
        payment_method: f.number.int({ min: 1, max: 100 }) <= 65 ? 'cash' : 'card',
      },
    });
  };

  // Finished and cancelled trips of the last 30 days; today's run until an hour before the clock.
  const perDay = Math.min(600, Math.max(6, Math.round(driverCount * 0.45)));
  for (let day = 29; day >= 0; day--) {
    const dayMs = todayMs - day * DAY;
    const lastMinute = day === 0 ? 17 * 60 : 23 * 60;
    const share = day === 0 ? 0.75 : 1;
    const done = Math.round(perDay * share * f.number.float({ min: 0.75, max: 1.25 }));
    const cancelled = Math.round(perDay * share * 0.08 * f.number.float({ min: 0.5, max: 1.5 }));
    if (approved.length > 0) {
      for (let k = 0; k < done; k++) {
        trip(
          'completed',
          dayMs + f.number.int({ min: 6 * 60, max: lastMinute }) * MINUTE,
          f.helpers.arrayElement(approved),
        );
      }
    }
    for (let k = 0; k < cancelled; k++) {
      const driver = approved.length > 0 && f.datatype.boolean() ? f.helpers.arrayElement(approved) : undefined;
      trip('cancelled', dayMs + f.number.int({ min: 6 * 60, max: lastMinute }) * MINUTE, driver);
    }
  }
  // Every busy driver is on a trip; the first four cover each stage of one.
  drivers
    .filter((d) => d.status === 'busy')
    .forEach((driver, i) => {
      const status =
        ACTIVE_STATUSES[i] ??
        f.helpers.weightedArrayElement<OrderStatus>([
          { weight: 1, value: 'assigned' },
          { weight: 1, value: 'accepted' },
          { weight: 1, value: 'arrived' },
          { weight: 3, value: 'in_progress' },
        ]);
      trip(status, nowMs - f.number.int({ min: 3, max: 55 }) * MINUTE, driver);
    });
  const waiting = Math.min(300, Math.max(3, Math.round(driverCount * 0.12)));
  for (let k = 0; k < waiting; k++) trip('pending', nowMs - f.number.int({ min: 1, max: 20 }) * MINUTE, undefined);

  drafts.sort((a, b) => a.createdMs - b.createdMs);
  const orders: OrderRecord[] = drafts.map((d, i) => ({ id: 1001 + i, ...d.order })).reverse();

  // SOS alerts: the open ones on trips under way, the resolved ones on recent finished trips.
  const sosCount = Math.min(500, Math.max(6, Math.round(driverCount / 10)));
  const underWay = orders.filter((o) => o.status === 'in_progress' || o.status === 'arrived');
  const recent = orders.filter((o) => o.status === 'completed').slice(0, sosCount * 2);
  const driverById = new Map(drivers.map((d) => [d.id, d]));
  const sos: SosRecord[] = [];
  for (let k = 0; k < sosCount; k++) {
    const open = k < Math.ceil(sosCount / 2);
    const pool = open && underWay.length > 0 ? underWay : recent;
    if (pool.length === 0) break;
    const o = f.helpers.arrayElement(pool);
    const driver = o.driver_id === null ? undefined : driverById.get(o.driver_id);
    const by = k % 2 === 0 ? 'driver' : 'customer';
    const place =
      open && driver?.current_lat != null && driver.current_lng != null
        ? { lat: driver.current_lat, lng: driver.current_lng }
        : near(0.03);
    const createdMs = open
      ? nowMs - f.number.int({ min: 2, max: 90 }) * MINUTE
      : nowMs - f.number.int({ min: 3 * 60, max: 6 * 24 * 60 }) * MINUTE;
    sos.push({
      id: 0,
      order_id: o.id,
      lat: place.lat,
      lng: place.lng,
      message: f.helpers.arrayElement(by === 'driver' ? DRIVER_SOS : CUSTOMER_SOS),
      severity: (['high', 'medium', 'low'] as const)[k % 3]!,
      triggered_by: by,
      customer_name: o.customer_name,
      customer_phone: o.customer_phone,
      driver_name: driver?.full_name ?? '',
      driver_phone: driver?.phone ?? '',
      created_at: clockText(createdMs),
      resolved: !open,
      resolved_at: open ? null : clockText(createdMs + f.number.int({ min: 5, max: 40 }) * MINUTE),
      resolution_note: open ? null : f.helpers.arrayElement(RESOLUTION_NOTES),
    });
  }
  sos.sort((a, b) => b.created_at.localeCompare(a.created_at));
  sos.forEach((alert, i) => (alert.id = sos.length - i));

  const days = Array.from({ length: 7 }, (_, i) => clockText(todayMs - (6 - i) * DAY).slice(0, 10));
  return {
    seed: options.seed,
    now: clockText(nowMs),
    days,
    customersTotal: customers.length,
    drivers,
    orders,
    sos,
    standing,
  };
}

export interface DailyRevenueRecord {
  d: string;
  rev: number;
  cnt: number;
}

export interface StatsRecord {
  orders_today: number;
  orders_week: number;
  orders_month: number;
  orders_total: number;
  done_today: number;
  revenue_today: number;
  revenue_week: number;
  revenue_month: number;
  pending: number;
  active: number;
  drivers_total: number;
  drivers_online: number;
  drivers_pending: number;
  customers_total: number;
  sos_open: number;
}

/**
 * The figures of the statistics endpoint, computed from the world's current state.
 * Today is the day of the world's clock; the week is today and the six days before it; the month is today
 * and the 29 days before it. Revenue is the sum of the final prices of the trips completed on those days.
 */
export function computeStats(world: World): { stats: StatsRecord; daily_revenue: DailyRevenueRecord[] } {
  // ISO day texts compare in time order, so the periods are plain text ranges.
  const todayMs = Date.parse(`${world.now.slice(0, 10)}T00:00:00Z`);
  const today = world.now.slice(0, 10);
  const weekStart = clockText(todayMs - 6 * DAY).slice(0, 10);
  const monthStart = clockText(todayMs - 29 * DAY).slice(0, 10);
  const revenueCents = new Map<string, number>();
  const doneCount = new Map<string, number>();
  let ordersToday = 0;
  let ordersWeek = 0;
  let ordersMonth = 0;
  let pending = 0;
  let active = 0;
  for (const o of world.orders) {
    const day = o.created_at.slice(0, 10);
    if (day === today) ordersToday++;
    if (day >= weekStart && day <= today) ordersWeek++;
    if (day >= monthStart && day <= today) ordersMonth++;
    if (o.status === 'pending') pending++;
    else if (ACTIVE_STATUSES.includes(o.status)) active++;
    else if (o.status === 'completed' && o.completed_at !== null && o.final_price !== null) {
      const doneDay = o.completed_at.slice(0, 10);
      revenueCents.set(doneDay, (revenueCents.get(doneDay) ?? 0) + Math.round(o.final_price * 100));
      doneCount.set(doneDay, (doneCount.get(doneDay) ?? 0) + 1);
    }
  }
  const sumCents = (from: string) => {
    let total = 0;
    for (const [day, cents] of revenueCents) if (day >= from && day <= today) total += cents;
    return total / 100;
  };
  const stats: StatsRecord = {
    orders_today: ordersToday,
    orders_week: ordersWeek,
    orders_month: ordersMonth,
    orders_total: world.orders.length,
    done_today: doneCount.get(today) ?? 0,
    revenue_today: sumCents(today),
    revenue_week: sumCents(weekStart),
    revenue_month: sumCents(monthStart),
    pending,
    active,
    drivers_total: world.drivers.length,
    drivers_online: world.drivers.filter(isOnLine).length,
    drivers_pending: world.drivers.filter((d) => d.is_active === 0).length,
    customers_total: world.customersTotal,
    sos_open: world.sos.filter((s) => !s.resolved).length,
  };
  const daily_revenue = world.days.map((d) => ({
    d,
    rev: (revenueCents.get(d) ?? 0) / 100,
    cnt: doneCount.get(d) ?? 0,
  }));
  return { stats, daily_revenue };
}

/** On line: working now ("online" or "busy") and with a known position. */
export function isOnLine(driver: DriverRecord): boolean {
  return (
    driver.is_active !== 0 &&
    (driver.status === 'online' || driver.status === 'busy') &&
    driver.current_lat !== null &&
    driver.current_lng !== null
  );
}

/** A small seeded generator (mulberry32): the same seed always gives the same numbers. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Moves every on-line driver but those waiting at a rank by some 20 to 60 metres; a driver about to leave
 * the town turns back.
 */
export function moveDrivers(world: World, tick: number): void {
  const random = mulberry32((world.seed * 7919 + tick) >>> 0);
  for (const d of world.drivers) {
    if (!isOnLine(d) || d.current_lat === null || d.current_lng === null || world.standing.has(d.id)) continue;
    const angle = random() * 2 * Math.PI;
    const step = 0.0002 + random() * 0.0004;
    let lat = d.current_lat + Math.sin(angle) * step;
    let lng = d.current_lng + Math.cos(angle) * step * 1.3;
    if (kmFromCentre(lat, lng) > CITY_RADIUS_KM) {
      lat = d.current_lat + Math.sign(CENTRE.lat - d.current_lat) * step;
      lng = d.current_lng + Math.sign(CENTRE.lng - d.current_lng) * step * 1.3;
    }
    d.current_lat = round(lat, 6);
    d.current_lng = round(lng, 6);
  }
}

export interface SosRequest {
  readonly triggeredBy: 'driver' | 'customer';
  readonly severity: 'high' | 'medium' | 'low';
  /** Absent: one of the usual messages of the party that raises it. */
  readonly message: string | undefined;
}

/**
 * Raises a new open alert on a trip under way (any order when none is under way), at the driver's
 * position, and puts it first in the list. Undefined when the world has no order at all.
 */
export function raiseSos(world: World, request: SosRequest, createdAt: string): SosRecord | undefined {
  const underWay = world.orders.filter((o) => o.status === 'in_progress' || o.status === 'arrived');
  const pool = underWay.length > 0 ? underWay : world.orders;
  if (pool.length === 0) return undefined;
  const turn = world.sos.length;
  const o = pool[turn % pool.length]!;
  const driver = o.driver_id === null ? undefined : world.drivers.find((d) => d.id === o.driver_id);
  const messages = request.triggeredBy === 'driver' ? DRIVER_SOS : CUSTOMER_SOS;
  const alert: SosRecord = {
    id: world.sos.reduce((max, a) => Math.max(max, a.id), 0) + 1,
    order_id: o.id,
    lat: driver?.current_lat ?? CENTRE.lat,
    lng: driver?.current_lng ?? CENTRE.lng,
    message: request.message ?? messages[turn % messages.length]!,
    severity: request.severity,
    triggered_by: request.triggeredBy,
    customer_name: o.customer_name,
    customer_phone: o.customer_phone,
    driver_name: driver?.full_name ?? '',
    driver_phone: driver?.phone ?? '',
    created_at: createdAt,
    resolved: false,
    resolved_at: null,
    resolution_note: null,
  };
  world.sos.unshift(alert);
  return alert;
}
