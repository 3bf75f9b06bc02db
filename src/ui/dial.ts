import { Linking } from 'react-native';

/**
 * Hands "tel:" + `phone`, exactly as given, to the platform's dialler when the platform says it can open it.
 * Silent on every failure (a refusal, an invalid link, a throwing platform); never rejects.
 */
export function dial(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  return Promise.resolve()
    .then(() => Linking.canOpenURL(url))
    .then((can) => (can ? Linking.openURL(url) : undefined))
    .then(
      () => undefined,
      () => undefined,
    );
}
