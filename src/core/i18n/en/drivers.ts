/*
 * Supplies the English wording for the drivers list and the approve and reject dialogs. Fixed
 * labels are plain strings, and texts that carry a count, a name or a sum are functions returning
 * the finished sentence.
 */
import { formatWhole } from '../../format';
import { twoFormPlural } from '../twoFormPlural';

export const drivers = {
  title: 'Drivers',
  searchHint: 'Name, phone or plate',
  nothingFound: 'Nothing found',
  noActive: 'No active drivers',
  pendingHeading: (n: number) => `Awaiting approval (${n})`,
  activeHeading: (n: number) => `Active drivers (${n})`,
  // The rating is inserted as given, while the raw trip count also picks the noun: 1 gives "trip",
  // 0 and 5 give "trips".
  figures: (rating: string, trips: number, earned: number) =>
    ` ${rating} · ${formatWhole(trips)} ${twoFormPlural(trips, { one: 'trip', other: 'trips' })} · ${formatWhole(earned)} AZN`,
  approve: 'Approve',
  reject: 'Reject',
  no: 'No',
  remove: 'Delete',
  approveQuestion: (name: string) => `Approve and activate ${name}?`,
  rejectQuestion: (name: string) => `Delete the application of ${name}?`,
  decisionFailed: 'The action failed',
  online: 'ONLINE',
  busy: 'BUSY',
  offline: 'OFFLINE',
  onlineWord: 'online',
  busyWord: 'busy',
  offlineWord: 'offline',
};
