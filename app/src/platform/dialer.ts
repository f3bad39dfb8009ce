import { Linking } from 'react-native';

/**
 * Opens the system phone dialer with the number filled in: "tel:" followed by the
 * number as published, separators included (a tel address allows them and the
 * dialer reads them); an empty number opens nothing.
 */
export function dial(number: string) {
  if (number.trim() === '') return;
  Linking.openURL(`tel:${number}`).catch(() => undefined);
}
