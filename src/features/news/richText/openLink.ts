import { Linking } from 'react-native';

import { safeLink } from './parseBody';

/** Hands the address to the phone's browser, dialler or mail client; the app itself never shows it. */
export function openLink(href: string): void {
  const address = safeLink(href);
  if (!address) return;
  Linking.openURL(address).catch(() => undefined);
}
