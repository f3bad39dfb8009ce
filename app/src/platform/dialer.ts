import { Linking } from 'react-native';

/** Opens the system phone dialer with the number filled in. */
export function dial(number: string) {
  const digits = number.replace(/[^\d+]/g, '');
  if (digits) Linking.openURL(`tel:${digits}`).catch(() => undefined);
}
