import { twoFormPlural } from '../twoFormPlural';

/** The alarm of new SOS alerts, its notification, and the bar of a silent watch. */
export const alarm = {
  firstRead: (n: number) => `${n} ${twoFormPlural(n, { one: 'open SOS alert', other: 'open SOS alerts' })}`,
  oneNew: 'New SOS alert',
  manyNew: (n: number) => `${n} ${twoFormPlural(n, { one: 'new SOS alert', other: 'new SOS alerts' })}`,
  show: 'View',
  take: 'Got it',
  soundOn: 'Turn sound on',
  silentNoConnection: 'SOS not watched: no connection',
  silentRefused: 'SOS not watched: the server returns an error',
  silentUnreadable: 'SOS not watched: the server’s answer cannot be read',
  silentTooLarge: 'SOS not watched: the server’s answer is too large',
  silentSince: (reason: string, time: string) => `${reason} · last: ${time}`,
};
