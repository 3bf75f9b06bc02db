import type { JsonObject } from '../core/jsonValue';
import { readDouble, readInt, readOptDouble, readOptText, readText } from './json';

/*
 * A driver as the service sends it, in a module of its own so that the live map's worker can read drivers without
 * the other records and the texts they need.
 */

/** One driver, or one driver's application. */
export class AdminDriver {
  readonly id: number;
  /** 0: an application awaiting approval; any other value: an approved driver. */
  readonly isActive: number;
  readonly fullName: string;
  readonly phone: string;
  readonly status: string;
  readonly vehicleMake: string | undefined;
  readonly vehicleModel: string | undefined;
  readonly vehiclePlate: string | undefined;
  readonly vehicleColor: string | undefined;
  readonly createdAt: string | undefined;
  readonly rating: number;
  readonly totalEarned: number;
  readonly balance: number | undefined;
  readonly totalTrips: number;
  readonly currentLat: number | undefined;
  readonly currentLng: number | undefined;

  private constructor(o: JsonObject) {
    this.id = readInt(o, 'id', 0);
    this.isActive = readInt(o, 'is_active', 0);
    this.fullName = readText(o, 'full_name', '');
    this.phone = readText(o, 'phone', '');
    this.status = readText(o, 'status', 'offline');
    this.vehicleMake = readOptText(o, 'vehicle_make');
    this.vehicleModel = readOptText(o, 'vehicle_model');
    this.vehiclePlate = readOptText(o, 'vehicle_plate');
    this.vehicleColor = readOptText(o, 'vehicle_color');
    this.createdAt = readOptText(o, 'created_at');
    this.rating = readDouble(o, 'rating', 5);
    this.totalEarned = readDouble(o, 'total_earned', 0);
    this.balance = readOptDouble(o, 'balance');
    this.totalTrips = readInt(o, 'total_trips', 0);
    this.currentLat = readOptDouble(o, 'current_lat');
    this.currentLng = readOptDouble(o, 'current_lng');
    Object.freeze(this);
  }

  static fromJson(o: JsonObject): AdminDriver {
    return new AdminDriver(o);
  }

  /** Make and model joined by one space, each left out when absent or empty; "" for neither. */
  get vehicleLabel(): string {
    const make = this.vehicleMake ?? '';
    const model = this.vehicleModel ?? '';
    if (make === '') return model;
    return model === '' ? make : `${make} ${model}`;
  }
}

/** A driver with both coordinates: one a map can place. */
export type Located = AdminDriver & { readonly currentLat: number; readonly currentLng: number };

export function isLocated(driver: AdminDriver): driver is Located {
  return driver.currentLat !== undefined && driver.currentLng !== undefined;
}

/** A located driver's own fields: what is left of one that crossed to another thread (it has no getters). */
export type LocatedRecord = Omit<Located, 'vehicleLabel'>;
