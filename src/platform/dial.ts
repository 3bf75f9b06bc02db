import { Linking } from 'react-native';

import type { DialModule } from './dial.types';

/**
 * Hands `url` to the platform when the platform says it can open it. True once it was handed over; false for a
 * refusal, an invalid link or a throwing platform. Never rejects.
 */
export function openIfPossible(url: string): Promise<boolean> {
  return Promise.resolve()
    .then(() => Linking.canOpenURL(url))
    .then(async (can) => {
      if (!can) return false;
      await Linking.openURL(url);
      return true;
    })
    .catch(() => false);
}

/**
 * Hands "tel:" + `phone`, exactly as given, to the platform's dialler when the platform says it can open it.
 * Silent on every failure (a refusal, an invalid link, a throwing platform); never rejects.
 */
export function dial(phone: string): Promise<void> {
  return openIfPossible(`tel:${phone}`).then(() => undefined);
}

/** The phone's dialler shows the number itself. */
export const DIAL_SHOWS_NUMBER = false;

({ dial, DIAL_SHOWS_NUMBER }) satisfies DialModule;
