import { Linking } from 'react-native';

/** Opens the telephone dialler on `phone`; the call itself is the user's. */
export function dial(phone: string): void {
  Linking.openURL(`tel:${phone}`).catch(() => {});
}
