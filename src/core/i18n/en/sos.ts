import { formatWhole } from '../../format';
import { twoFormPlural } from '../twoFormPlural';

/** The SOS page, its cards and rows, and the words of an alert shown anywhere in the console. */
export const sos = {
  title: 'SOS alerts',
  onlyOpen: 'Open only',
  all: 'All',
  none: 'No open SOS alerts',
  skipped: (n: number) =>
    `${n} ${twoFormPlural(n, {
      one: 'SOS alert could not be read and is not shown',
      other: 'SOS alerts could not be read and are not shown',
    })}`,
  driver: 'Driver',
  customer: 'Customer',
  driverAlert: 'Driver alert',
  customerAlert: 'Customer alert',
  callDriver: 'Call the driver',
  callCustomer: 'Call the customer',
  open: 'OPEN',
  closed: 'RESOLVED',
  call: 'Call',
  onMap: 'On the map',
  resolve: 'Resolve',
  resolved: 'Resolved',
  order: (id: number) => `Order #${formatWhole(id)}`,
  seen: (time: string) => `Seen ${time}`,
  seenTaken: (seen: string, taken: string) => `Seen ${seen} · taken ${taken}`,
};
