import type { SosRecord, World } from './records';
import { CENTRE } from './town';
import { CUSTOMER_SOS, DRIVER_SOS } from './worldTexts';

export interface SosRequest {
  readonly triggeredBy: 'driver' | 'customer';
  readonly severity: 'high' | 'medium' | 'low';
  /** Absent: one of the usual messages of the party that raises it. */
  readonly message: string | undefined;
  /** Members sent in place of the alert's own, so that a test can put a malformed record into the list. */
  readonly spoil?: Readonly<Record<string, unknown>>;
}

/** The alert as the service sends it: its spoiled members (if any) in place of its own. */
export function sentSos(alert: SosRecord): object {
  if (alert.spoiled === undefined) return alert;
  const { spoiled, ...own } = alert;
  return { ...own, ...spoiled };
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
    ...(request.spoil === undefined ? {} : { spoiled: request.spoil }),
  };
  world.sos.unshift(alert);
  return alert;
}
