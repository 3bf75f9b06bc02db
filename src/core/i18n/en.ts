/*
 * Gives the English wording for the keys of the Azerbaijani catalog, partly from the sections in
 * ./en and partly written here. `satisfies` compares the object with `Catalog` but leaves it its
 * own inferred type. Counted texts here join two helpers: `formatWhole` writes the number and
 * `twoFormPlural` picks the words that agree with it.
 */
import { formatWhole } from '../format';
import type { Catalog } from './catalog';
import { twoFormPlural } from './twoFormPlural';
import { drivers } from './en/drivers';
import { exportTexts } from './en/exports';
import { lists } from './en/lists';
import { orders } from './en/orders';
import { sos } from './en/sos';
import { alarm } from './en/alarm';
import { incident } from './en/incident';
import { shell } from './en/shell';
import { kit } from './en/kit';
import { map } from './en/map';

/** The console's texts in English. */
export const en = {
  common: {
    signIn: 'Sign in',
    close: 'Close',
    cancel: 'Cancel',
    refresh: 'Refresh',
    back: 'Back',
    loading: 'Loading',
    failed: 'Failed',
    liveMap: 'Live map',
    csvDownload: 'Download CSV',
    signOut: 'Sign out',
    keepAwake: 'Keep the screen on',
    language: 'Language',
  },
  drivers,
  orders,
  lists,
  exports: exportTexts,
  failures: {
    noConnection: 'Check your internet connection.',
    network: 'Network error. Try again.',
    server: 'Server error. Try again.',
    noLogin: 'Sign-in failed',
    notAdmin: 'This account is not an admin. The admin console is for administrators only.',
    notSaved: 'The session could not be saved. Try again.',
  },
  freshness: {
    // Stays a function of one string, as in the Azerbaijani catalog; a plain string under this key
    // would fail the type check.
    updated: (time: string) => `Updated ${time}`,
    stale: (time: string) => `Data not updated · last: ${time}`,
  },
  login: {
    title: 'Admin sign-in',
    subtitle: 'Admin console',
    phone: 'Phone',
    password: 'Password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    note: 'Administrators and supervisors only',
    check: 'Enter the phone number and password correctly.',
  },
  splash: {
    subtitle: 'Admin Console',
  },
  dashboard: {
    title: 'Dashboard',
    today: 'Today',
    week: 'Week',
    month: 'Month',
    greeting: (name: string) => `Hello, ${name}`,
    role: 'Administrator',
    pending: 'Pending',
    active: 'Active trips',
    online: 'Drivers online',
    customers: 'Customers',
    // Noun and verb change together, so each form holds both: 1 gives '1 driver awaits approval',
    // while 0 and 2 give 'drivers await'. The last word suits both forms and stands outside the
    // choice.
    pendingDrivers: (n: number) =>
      `${formatWhole(n)} ${twoFormPlural(n, { one: 'driver awaits', other: 'drivers await' })} approval`,
    // Just the noun varies: '1 open SOS alert', '21 open SOS alerts'. The alarm's `firstRead` must
    // give the same sentence; catalog.test.ts compares the two at 1, 3 and 12.
    openSos: (n: number) => `${formatWhole(n)} open SOS ${twoFormPlural(n, { one: 'alert', other: 'alerts' })}`,
    chartTitle: 'Last 7 days — revenue',
    chartEmpty: 'No completed trips yet',
    notifyTitle: 'Allow SOS notifications',
    notifyNote: 'Works while the console is open',
    notifyAllow: 'Allow',
  },
  sessionEnded: {
    name: 'Session ended',
    text: 'The session has ended. Sign in again.',
  },
  shortcuts: {
    title: 'Keyboard shortcuts',
    sections: 'Sections: Dashboard, Drivers, Orders, SOS',
    driverSearch: 'Driver search',
    refreshPage: 'Refresh the page shown',
    liveMap: 'Live map',
    closeLayer: 'Close the dialog or the SOS panel',
    list: 'This list',
  },
  sosResolve: {
    title: 'Resolve SOS',
    confirm: 'Resolve',
    note: 'Resolution note',
    notePlaceholder: 'What was done?',
  },
  map,
  notifications: {
    channel: 'SOS alerts',
  },
  sos,
  alarm,
  incident,
  shell,
  kit,
} satisfies Catalog;
