import type { DriverRecord, World } from './records';

/**
 * Gives driver `id` the name `fullName` wherever the world keeps a copy of it: the driver, its orders and the SOS
 * alerts on those orders. Undefined when there is no such driver.
 */
export function renameDriver(world: World, id: number, fullName: string): DriverRecord | undefined {
  const driver = world.drivers.find((d) => d.id === id);
  if (!driver) return undefined;
  driver.full_name = fullName;
  const trips = new Set<number>();
  for (const o of world.orders) {
    if (o.driver_id !== id) continue;
    o.driver_name = fullName;
    trips.add(o.id);
  }
  for (const a of world.sos) if (trips.has(a.order_id)) a.driver_name = fullName;
  return driver;
}
