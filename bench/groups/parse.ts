/**
 * Decoding and validating a list body (asObject + readList + fromJson, over an already parsed value) against
 * JSON.parse of the same text. The two are timed interleaved, round by round, and compared by their medians.
 * Goal: ratio (decode / parse) ≤ 1.0.
 */
import type { JsonObject } from '../../src/core/jsonValue';
import { asObject, readList } from '../../src/data/json';
import { AdminDriver, AdminOrder } from '../../src/data/models';
import { mulberry32 } from '../../demo/world';

/**
 * Both body and measure read this count: body writes this many items into each text, with ids 1000
 * to 10999, and measure expects the same number back from every decode.
 */
const COUNT = 10_000;
const WARMUP_ROUNDS = 10;
/**
 * An odd count leaves a true middle sample: with 41 times, median takes index 20, with 20 values
 * on either side.
 */
const ROUNDS = 41;

const FIRST = ['Elvin', 'Rəşad', 'Aynur', 'Günel', 'Orxan', 'Tural', 'Nərmin', 'Kamran', 'Səbinə', 'Fərid'];
const LAST = ['Məmmədov', 'Əliyev', 'Hüseynova', 'Quliyev', 'Həsənli', 'İsmayılova', 'Abbasov', 'Cəfərli'];
/**
 * Models sit beside their make, so a driver's model is drawn from the make already picked.
 */
const MAKES: readonly (readonly [string, readonly string[]])[] = [
  ['Toyota', ['Prius', 'Camry', 'Corolla']],
  ['Hyundai', ['Elantra', 'Sonata', 'Accent']],
  ['Kia', ['Optima', 'Rio']],
  ['Chevrolet', ['Cobalt', 'Malibu']],
  ['LADA', ['Granta', 'Vesta']],
];
const COLORS = ['ağ', 'qara', 'gümüşü', 'boz', 'göy', 'qırmızı'];
const STREETS = ['Nizami küç.', 'Neftçilər pr.', 'Füzuli küç.', 'Azadlıq pr.', 'Təbriz küç.', 'Həsən bəy Zərdabi pr.'];
const ORDER_STATUSES = ['pending', 'assigned', 'accepted', 'arrived', 'in_progress', 'completed', 'cancelled'];

/**
 * Needs r() to stay in 0 ≤ r < 1 and a non-empty list; the cast would hide the undefined an empty
 * list gives. With ten names, 0.37 picks index 3, 'Günel'.
 */
function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)] as T;
}

/**
 * Rounds to two decimals: 0.33333 of 40 is 13.3332, which becomes 13.33. Rounding can reach max
 * itself, as 0.9999 of 40 gives 40.
 */
function money(r: () => number, max: number): number {
  return Math.round(r() * max * 100) / 100;
}

/**
 * Padding keeps seven digits after the prefix when the draw is small: 0.0012345678 gives 12345,
 * written as 0012345.
 */
function phone(r: () => number): string {
  return `+99450${String(Math.floor(r() * 10_000_000)).padStart(7, '0')}`;
}

function date(r: () => number): string {
  const day = String(1 + Math.floor(r() * 28)).padStart(2, '0');
  const hour = String(Math.floor(r() * 24)).padStart(2, '0');
  return `2025-06-${day} ${hour}:${String(Math.floor(r() * 60)).padStart(2, '0')}:00`;
}

/**
 * Fields take their draws from one shared stream in the order written, so adding, removing or
 * moving an r() call changes the values that follow, in this driver and in later ones.
 */
function driver(r: () => number, id: number): Record<string, unknown> {
  const [make, models] = pick(r, MAKES);
  const active = r() < 0.9 ? 1 : 0;
  // An inactive driver skips this draw, and both coordinates then stay null together.
  const located = active === 1 && r() < 0.6;
  return {
    id,
    is_active: active,
    full_name: `${pick(r, FIRST)} ${pick(r, LAST)}`,
    phone: phone(r),
    status: active === 1 ? pick(r, ['online', 'busy', 'offline']) : 'offline',
    vehicle_make: r() < 0.95 ? make : null,
    vehicle_model: r() < 0.95 ? pick(r, models) : null,
    vehicle_plate: `${String(10 + Math.floor(r() * 89))}-${'ABCDEHKMOPTX'[Math.floor(r() * 12)]}${'ABCDEHKMOPTX'[Math.floor(r() * 12)]}-${String(Math.floor(r() * 1000)).padStart(3, '0')}`,
    vehicle_color: r() < 0.8 ? pick(r, COLORS) : null,
    created_at: date(r),
    rating: active === 1 ? Math.round((4 + r()) * 10) / 10 : null,
    total_earned: money(r, 20_000),
    balance: r() < 0.7 ? money(r, 500) : null,
    total_trips: Math.floor(r() * 3000),
    current_lat: located ? 40.3 + r() * 0.2 : null,
    current_lng: located ? 49.7 + r() * 0.3 : null,
  };
}

function order(r: () => number, id: number): Record<string, unknown> {
  const status = pick(r, ORDER_STATUSES);
  // True for five of the seven statuses; it gates the driver name and the plate, while completion
  // time, final price and rating need 'completed'.
  const assigned = status !== 'pending' && status !== 'cancelled';
  const done = status === 'completed';
  const [make] = pick(r, MAKES);
  return {
    id,
    status,
    pickup_address: `${pick(r, STREETS)} ${1 + Math.floor(r() * 200)}`,
    destination_address: `${pick(r, STREETS)} ${1 + Math.floor(r() * 200)}`,
    customer_name: `${pick(r, FIRST)} ${pick(r, LAST)}`,
    customer_phone: phone(r),
    driver_name: assigned ? `${pick(r, FIRST)} ${pick(r, LAST)}` : null,
    vehicle_plate: assigned
      ? `${10 + Math.floor(r() * 89)}-${make.slice(0, 2).toUpperCase()}-${Math.floor(r() * 900) + 100}`
      : null,
    created_at: date(r),
    completed_at: done ? date(r) : null,
    distance_km: Math.round(r() * 300) / 10,
    estimated_price: money(r, 40),
    final_price: done ? money(r, 40) : null,
    rating: done && r() < 0.7 ? 1 + Math.floor(r() * 5) : null,
    currency: 'AZN',
    payment_method: pick(r, ['cash', 'card', null]),
  };
}

/**
 * The member name must match the one run hands to readList. Nulls survive JSON.stringify, so
 * nullable fields are present in the text.
 */
function body(member: string, make: (r: () => number, id: number) => Record<string, unknown>, seed: number): string {
  // Created once per body: a generator restarted inside the loop would repeat the same item under
  // different ids.
  const r = mulberry32(seed);
  const items: Record<string, unknown>[] = [];
  for (let i = 0; i < COUNT; i++) items.push(make(r, 1000 + i));
  return JSON.stringify({ ok: true, [member]: items });
}

/**
 * Sorts a copy, leaving the caller's order alone, and compares numerically because the default
 * sort would put 10 before 9.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] as number;
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Each round decodes a value parsed in that same round, so no decode meets an object that an
 * earlier one has handled.
 */
function measure(text: string, decode: (body: JsonObject) => readonly unknown[]): { parse: number; decode: number } {
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Keeps the results alive so that no work is optimised away.
  let decoded = 0;
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    const t0 = performance.now();
    const value: unknown = JSON.parse(text);
    const t1 = performance.now();
    const list = decode(asObject(value));
    const t2 = performance.now();
    decoded += list.length;
    // Rounds 0 to 9 run in full but are not timed into the result; rounds 10 to 50 supply the 41
    // samples.
    if (round >= WARMUP_ROUNDS) {
      parseTimes.push(t1 - t0);
      decodeTimes.push(t2 - t1);
    }
  }
  // Warm-up rounds count too: 51 rounds of 10,000 items must total 510,000, otherwise no figures
  // are returned.
  if (decoded !== (WARMUP_ROUNDS + ROUNDS) * COUNT) throw new Error('a decoded list has the wrong length');
  return { parse: median(parseTimes), decode: median(decodeTimes) };
}

/**
 * Fixed seeds make the texts repeatable between runs. Ratios divide the unrounded medians, so they
 * can differ slightly from the quotient of the rounded times beside them.
 */
export async function run(): Promise<Record<string, number | string>> {
  const drivers = measure(body('drivers', driver, 1), (b) => readList(b, 'drivers', AdminDriver.fromJson));
  const orders = measure(body('orders', order, 2), (b) => readList(b, 'orders', AdminOrder.fromJson));
  return {
    'parse.drivers.ratio': round3(drivers.decode / drivers.parse),
    'parse.drivers.decode_ms': round3(drivers.decode),
    'parse.drivers.json_parse_ms': round3(drivers.parse),
    'parse.orders.ratio': round3(orders.decode / orders.parse),
    'parse.orders.decode_ms': round3(orders.decode),
    'parse.orders.json_parse_ms': round3(orders.parse),
  };
}
