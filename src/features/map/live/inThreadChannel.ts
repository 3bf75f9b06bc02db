import { AdminRepository } from '../../../data/repository';
import { DriverSet } from './driverSet';
import type { LiveChannel } from './liveChannel.types';
import { serve, type ReadDrivers } from './liveProtocol';

/** Reads through the repository, which sends the stored token and tells the session's end itself. */
const readHere: ReadDrivers = async () => ({
  drivers: await AdminRepository.instance.drivers('online'),
  sessionEnded: false,
});

/** The drivers kept on the page's own thread. */
export function inThreadChannel(read: ReadDrivers = readHere): LiveChannel {
  const set = new DriverSet();
  return { ask: (ask) => serve(set, ask, read), close: () => {} };
}
