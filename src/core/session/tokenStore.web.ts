import { ACCESS_TOKEN, REFRESH_TOKEN } from './tokenKeys';

// Browsers offer no secure storage; sessionStorage at least ends with the tab
// and is never shared with other tabs.

export function storageKey(kind: string): string {
  return kind === 'access' ? ACCESS_TOKEN : REFRESH_TOKEN;
}

export async function saveToken(kind: string, value: string): Promise<void> {
  sessionStorage.setItem(storageKey(kind), value);
}

export async function retrieveToken(kind: string): Promise<string | null> {
  return sessionStorage.getItem(storageKey(kind));
}

export async function clearToken(kind: string): Promise<void> {
  sessionStorage.removeItem(storageKey(kind));
}

/**
 * The stored access token, read at once: the web start draws in the task that runs its
 * bundle. Storage the browser refuses counts as no sign-in, so one branch always opens.
 */
export function storedAccessTokenNow(): string | null {
  try {
    return sessionStorage.getItem(ACCESS_TOKEN);
  } catch {
    return null;
  }
}
