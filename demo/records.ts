/** The records of the demo world, as the service sends them (member names are the wire names). */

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
  /** Members sent in place of the record's own (the SOS test control's "spoil"); never sent itself. */
  spoiled?: Readonly<Record<string, unknown>>;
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

/** Wall-clock text of an instant kept as milliseconds of a naive (zone-less) clock. */
export function clockText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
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
