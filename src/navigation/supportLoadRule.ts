import { Linking } from 'react-native';

/**
 * Only the contacts page itself (and the blank page a web view starts on)
 * stays inside the tab; the whole address is compared as it stands.
 */
export function shouldLoadInSupportTab(url: string, contactsUrl: string): boolean {
  return url === 'about:blank' || url === contactsUrl;
}

/** Hands an address to the phone's browser, dialer or mail client; one it cannot open is dropped. */
export async function openOutside(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
    }
  } catch {
    // Nothing to tell the user: the tab stays on the contacts page.
  }
}
