import type { ApiClient } from '../core/apiClient';
import type { JsonObject } from '../core/jsonValue';
import type { ApiResponse } from '../core/transport';
import { AdminDriver } from './driver';
import { asObject, readList } from './json';

/** Where the service lists drivers by a filter ("pending", "active", "online", ...). */
export const DRIVERS_PATH = '/api/v1/admin/drivers.php';

/** The status of an answer to a data request whose session has ended. */
export const SESSION_ENDED = 401;

/**
 * The envelope's result: `read` of an `ok` body, whatever the status; `undefined` for any other body, or one that
 * `read` cannot read. Never throws.
 */
export function envelopeOf<T>(response: ApiResponse, read: (body: JsonObject) => T): T | undefined {
  try {
    const body = asObject(response.data);
    return body.ok === true ? read(body) : undefined;
  } catch {
    return undefined;
  }
}

/** The drivers of an `ok` body's "drivers" list; one record of the wrong shape fails the whole list. */
export const readDrivers = (body: JsonObject): readonly AdminDriver[] =>
  Object.freeze(readList(body, 'drivers', (o) => AdminDriver.fromJson(o)));

/** A read of a driver list made outside the repository, and whether its answer said that the session has ended. */
export interface DriversRead {
  readonly drivers: readonly AdminDriver[] | undefined;
  readonly sessionEnded: boolean;
}

/**
 * The drivers of `filter` over `api`, by the repository's rules: any failure is no drivers, and a 401 answer says
 * so. Never rejects.
 */
export async function fetchDrivers(api: Pick<ApiClient, 'get'>, filter: string): Promise<DriversRead> {
  let response: ApiResponse;
  try {
    response = await api.get(DRIVERS_PATH, { filter });
  } catch {
    return { drivers: undefined, sessionEnded: false };
  }
  return { drivers: envelopeOf(response, readDrivers), sessionEnded: response.statusCode === SESSION_ENDED };
}
