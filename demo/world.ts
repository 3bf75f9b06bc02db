import { Faker, az, base } from '@faker-js/faker';

import {
  ACTIVE_STATUSES,
  clockText,
  isOnLine,
  type DriverRecord,
  type DriverStatus,
  type OrderRecord,
  type OrderStatus,
  type SosRecord,
  type World,
  type WorldOptions,
} from './records';
import { CENTRE, CITY_RADIUS_KM, cityPoint, kmFromCentre, pointAt, RANKS } from './town';
import {
  COLOURS,
  CUSTOMER_SOS,
  DRIVER_SOS,
  LANDMARKS,
  MOBILE_PREFIXES,
  PLATE_LETTERS,
  RESOLUTION_NOTES,
  VEHICLES,
} from './worldTexts';

// The browser tests and the benchmarks read these from here.
export { ACTIVE_STATUSES, isOnLine, type DriverRecord, type OrderRecord } from './records';
export { computeStats } from './stats';

/** One rank for every this many waiting drivers, so a small world has none. */
const WAITING_PER_RANK = 100;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Day 0 of the clock; the seed moves it forward by up to 29 days. */
const EPOCH = Date.UTC(2026, 10, 2);

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

interface Person {
  readonly name: string;
  readonly phone: string;
}

/**
 * What one world is drawn with. The steps below take their draws from it in a fixed order (drivers, ranks,
 * customers, orders, SOS alerts), so the same seed always gives the same world.
 */
interface Draws {
  readonly f: Faker;
  /**
   * Choices of the town's layout come from a stream of their own, so that they leave faker's draws (and with
   * them every name, plate and order) as they were.
   */
  readonly layout: () => number;
  readonly nowMs: number;
  readonly todayMs: number;
}

function startDraws(seed: number): Draws {
  const f = new Faker({ locale: [az, base] });
  f.seed(seed);
  const nowMs = EPOCH + (seed % 30) * DAY + 18 * 60 * MINUTE;
  return { f, layout: mulberry32((seed ^ 0x5bd1e995) >>> 0), nowMs, todayMs: nowMs - (nowMs % DAY) };
}

function phone(f: Faker): string {
  return `+994${f.helpers.arrayElement(MOBILE_PREFIXES)}${f.string.numeric(7)}`;
}

function person(f: Faker, female: boolean): Person {
  const sex = female ? 'female' : 'male';
  return { name: `${f.person.firstName(sex)} ${f.person.lastName(sex)}`, phone: phone(f) };
}

function address(f: Faker): string {
  if (f.number.int({ min: 1, max: 100 }) <= 20) return f.helpers.arrayElement(LANDMARKS);
  const kind = f.number.int({ min: 1, max: 100 }) <= 80 ? 'küç.' : 'prospekti';
  return `${f.helpers.arrayElement(f.definitions.location.street_name)} ${kind}, ${f.number.int({ min: 1, max: 180 })}`;
}

function near(f: Faker, spread: number): { lat: number; lng: number } {
  return {
    lat: round(CENTRE.lat + f.number.float({ min: -spread, max: spread }), 6),
    lng: round(CENTRE.lng + f.number.float({ min: -spread * 1.3, max: spread * 1.3 }), 6),
  };
}

/** Builds the whole world from the seed; the same options always give the same world. */
export function generateWorld(options: WorldOptions): World {
  const draws = startDraws(options.seed);
  const drivers = drawDrivers(draws, options.drivers);
  const standing = placeRanks(draws, drivers);
  const customers: Person[] = Array.from({ length: Math.max(40, options.drivers * 3) }, () =>
    person(draws.f, draws.f.number.int({ min: 1, max: 100 }) <= 45),
  );
  const orders = drawOrders(draws, drivers, customers);
  const sos = drawSos(draws, drivers, orders);
  return {
    seed: options.seed,
    now: clockText(draws.nowMs),
    days: Array.from({ length: 7 }, (_, i) => clockText(draws.todayMs - (6 - i) * DAY).slice(0, 10)),
    customersTotal: customers.length,
    drivers,
    orders,
    sos,
    standing,
  };
}

/**
 * Puts `world` back as `generateWorld(options)` builds it, in place, so that whoever holds the world sees the
 * new one. Every member is replaced and none is left over, whatever members a world has.
 */
export function resetWorld(world: World, options: WorldOptions): void {
  const fresh = generateWorld(options);
  for (const key of Object.keys(world)) if (!(key in fresh)) delete (world as unknown as Record<string, unknown>)[key];
  Object.assign(world, fresh);
}

/** Drivers: the newest tenth are applications awaiting approval; of the others, some are on line or busy. */
function drawDrivers({ f, layout, nowMs, todayMs }: Draws, count: number): DriverRecord[] {
  const uniform = () => f.number.float({ min: 0, max: 1 });
  const pendingCount = Math.round(count * 0.1);
  const approvedCount = count - pendingCount;
  const order = f.helpers.shuffle(Array.from({ length: approvedCount }, (_, i) => i));
  const statusOf = new Map<number, DriverStatus>();
  const onlineCount = Math.round(approvedCount * 0.35);
  const busyCount = Math.round(approvedCount * 0.2);
  order.forEach((index, rank) => {
    statusOf.set(index, rank < onlineCount ? 'online' : rank < onlineCount + busyCount ? 'busy' : 'offline');
  });

  const drivers: DriverRecord[] = [];
  for (let i = 0; i < count; i++) {
    const pending = i >= approvedCount;
    const who = person(f, f.number.int({ min: 1, max: 100 }) <= 8);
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
  return drivers;
}

/** Ranks: a few waiting drivers each, moved to the rank's very point. Answers the ids of those standing. */
function placeRanks({ layout }: Draws, drivers: readonly DriverRecord[]): Set<number> {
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
  return standing;
}

/**
 * Orders, newest first: finished and cancelled trips of the last 30 days, one trip for every busy driver, and
 * a few waiting for a driver. Ids are given out in time order.
 */
function drawOrders(
  { f, nowMs, todayMs }: Draws,
  drivers: readonly DriverRecord[],
  customers: readonly Person[],
): OrderRecord[] {
  const approved = drivers.filter((d) => d.is_active !== 0);
  // Kept with their creation instant until the ids are given out.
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
        pickup_address: address(f),
        destination_address: address(f),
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
  const perDay = Math.min(600, Math.max(6, Math.round(drivers.length * 0.45)));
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
  const waiting = Math.min(300, Math.max(3, Math.round(drivers.length * 0.12)));
  for (let k = 0; k < waiting; k++) trip('pending', nowMs - f.number.int({ min: 1, max: 20 }) * MINUTE, undefined);

  drafts.sort((a, b) => a.createdMs - b.createdMs);
  return drafts.map((d, i) => ({ id: 1001 + i, ...d.order })).reverse();
}

/** SOS alerts, newest first: the open ones on trips under way, the resolved ones on recent finished trips. */
function drawSos({ f, nowMs }: Draws, drivers: readonly DriverRecord[], orders: readonly OrderRecord[]): SosRecord[] {
  const sosCount = Math.min(500, Math.max(6, Math.round(drivers.length / 10)));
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
        : near(f, 0.03);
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
  return sos;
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
