import type { JsonObject } from '../core/jsonValue';
import { texts } from '../core/i18n/language';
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
} from './json';

/*
 * The records built from the service's answers. Each is a frozen value made only by its `fromJson`, which reads
 * every member through the readers of ./json and throws a `RecordError` on a member of the wrong type (for an SOS
 * alert, only on its id).
 * Fields are assigned in declaration order so that all records of a kind share one shape.
 */

/** One day of the revenue series. */
export class DailyRevenue {
  /** The day as the service writes it (year-month-day). */
  readonly date: string;
  readonly revenue: number;
  readonly count: number;

  private constructor(o: JsonObject) {
    this.date = readText(o, 'd', '');
    this.revenue = readDouble(o, 'rev', 0);
    this.count = readInt(o, 'cnt', 0);
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): DailyRevenue {
    return new DailyRevenue(o);
  }
}

/** The dashboard's figures. */
export class AdminStats {
  readonly revenueToday: number;
  readonly revenueWeek: number;
  readonly revenueMonth: number;
  readonly pending: number;
  readonly active: number;
  readonly driversTotal: number;
  readonly driversOnline: number;
  readonly driversPending: number;
  readonly customersTotal: number;
  readonly sosOpen: number;
  readonly dailyRevenue: readonly DailyRevenue[];
  readonly name: string;
  readonly ordersToday: number;
  readonly ordersWeek: number;
  readonly ordersMonth: number;
  readonly ordersTotal: number;
  readonly doneToday: number;
  readonly role: string;

  private constructor(body: JsonObject) {
    const stats = readObject(body, 'stats');
    const admin = readObject(body, 'admin');
    this.revenueToday = readDouble(stats, 'revenue_today', 0);
    this.revenueWeek = readDouble(stats, 'revenue_week', 0);
    this.revenueMonth = readDouble(stats, 'revenue_month', 0);
    this.pending = readInt(stats, 'pending', 0);
    this.active = readInt(stats, 'active', 0);
    this.driversTotal = readInt(stats, 'drivers_total', 0);
    this.driversOnline = readInt(stats, 'drivers_online', 0);
    this.driversPending = readInt(stats, 'drivers_pending', 0);
    this.customersTotal = readInt(stats, 'customers_total', 0);
    this.sosOpen = readInt(stats, 'sos_open', 0);
    this.dailyRevenue = Object.freeze(readList(body, 'daily_revenue', DailyRevenue.fromJson));
    this.name = readText(admin, 'name', '');
    this.ordersToday = readInt(stats, 'orders_today', 0);
    this.ordersWeek = readInt(stats, 'orders_week', 0);
    this.ordersMonth = readInt(stats, 'orders_month', 0);
    this.ordersTotal = readInt(stats, 'orders_total', 0);
    this.doneToday = readInt(stats, 'done_today', 0);
    this.role = readText(admin, 'role', '');
    Object.freeze(this);
  }

  /** Built from the whole response body ("stats", "admin" and "daily_revenue" members). */
  static fromJson(body: JsonObject): AdminStats {
    return new AdminStats(body);
  }
}

export { AdminDriver, isLocated, type Located, type LocatedRecord } from './driver';

/** One order. */
export class AdminOrder {
  readonly id: number;
  readonly status: string;
  readonly pickupAddress: string | undefined;
  readonly destinationAddress: string | undefined;
  readonly customerName: string | undefined;
  readonly customerPhone: string | undefined;
  readonly driverName: string | undefined;
  readonly vehiclePlate: string | undefined;
  readonly createdAt: string | undefined;
  readonly completedAt: string | undefined;
  readonly distanceKm: number | undefined;
  readonly estimatedPrice: number | undefined;
  readonly finalPrice: number | undefined;
  readonly rating: number | undefined;
  readonly currency: string;
  readonly paymentMethod: string | undefined;

  private constructor(o: JsonObject) {
    this.id = readInt(o, 'id', 0);
    this.status = readText(o, 'status', '');
    this.pickupAddress = readOptText(o, 'pickup_address');
    this.destinationAddress = readOptText(o, 'destination_address');
    this.customerName = readOptText(o, 'customer_name');
    this.customerPhone = readOptText(o, 'customer_phone');
    this.driverName = readOptText(o, 'driver_name');
    this.vehiclePlate = readOptText(o, 'vehicle_plate');
    this.createdAt = readOptText(o, 'created_at');
    this.completedAt = readOptText(o, 'completed_at');
    this.distanceKm = readOptDouble(o, 'distance_km');
    this.estimatedPrice = readOptDouble(o, 'estimated_price');
    this.finalPrice = readOptDouble(o, 'final_price');
    this.rating = readOptInt(o, 'rating');
    this.currency = readText(o, 'currency', 'AZN');
    this.paymentMethod = readOptText(o, 'payment_method');
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AdminOrder {
    return new AdminOrder(o);
  }

  /**
   * The console's name of `status` in the language shown, compared exactly; any other status is the service's own
   * word and is returned unchanged.
   */
  get statusLabel(): string {
    const t = texts().orders;
    switch (this.status) {
      case 'pending':
        return t.pending;
      case 'assigned':
        return t.assigned;
      case 'accepted':
        return t.accepted;
      case 'arrived':
        return t.arrived;
      case 'in_progress':
        return t.inProgress;
      case 'completed':
        return t.completed;
      case 'cancelled':
        return t.cancelled;
      default:
        return this.status;
    }
  }
}

/** The greatest latitude and longitude there are, in degrees. */
const MAX_LAT = 90;
const MAX_LNG = 180;

/**
 * One SOS alert. Only its id can fail it: a record without a readable id cannot be told apart from another, nor
 * resolved. Any other member that cannot be read is absent, so that one wrong field never hides an alert.
 */
export class SosAlert {
  readonly id: number;
  readonly orderId: number | undefined;
  /** Where it was raised: both coordinates or neither, each a finite number within its range. */
  readonly lat: number | undefined;
  readonly lng: number | undefined;
  readonly message: string | undefined;
  readonly severity: string | undefined;
  /** "driver" means the driver; any other value, or none, the customer. */
  readonly triggeredBy: string | undefined;
  readonly customerName: string | undefined;
  readonly customerPhone: string | undefined;
  readonly driverName: string | undefined;
  readonly driverPhone: string | undefined;
  readonly createdAt: string | undefined;
  readonly resolved: boolean;

  private constructor(o: JsonObject) {
    this.id = readInt(o, 'id', 0);
    this.orderId = readOptIntOrAbsent(o, 'order_id');
    const lat = readOptWithin(o, 'lat', MAX_LAT);
    const lng = readOptWithin(o, 'lng', MAX_LNG);
    const placed = lat !== undefined && lng !== undefined;
    this.lat = placed ? lat : undefined;
    this.lng = placed ? lng : undefined;
    this.message = readOptText(o, 'message');
    this.severity = readOptText(o, 'severity');
    this.triggeredBy = readOptText(o, 'triggered_by');
    this.customerName = readOptText(o, 'customer_name');
    this.customerPhone = readOptText(o, 'customer_phone');
    this.driverName = readOptText(o, 'driver_name');
    this.driverPhone = readOptText(o, 'driver_phone');
    this.createdAt = readOptText(o, 'created_at');
    this.resolved = readBool(o, 'resolved');
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): SosAlert {
    return new SosAlert(o);
  }
}
