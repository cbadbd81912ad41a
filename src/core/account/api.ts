/*
 * Talks to the account service and decides what a caller sees when a call goes wrong. Most
 * requests turn a failure into undefined, which the loaders take as a reason to leave the store
 * alone; the profile request rejects instead, and its callers handle that. The main page and the
 * tariff list leave a short-lived cache entry behind, and `getProfile` and `requestTariffs` look
 * there before they ask.
 */
import { Platform } from 'react-native';

import { CACHE_PROFILE, CACHE_TARIFF } from '@/core/cache';
import { setPinger } from '@/core/connectivity';
import { cache, http } from '@/core/services';
import { API_BASE_URL } from '@/core/settings';
import { isRecord } from '@/core/store';

import { shared } from './inFlight';
import type { MainPage, Profile, Tariff } from './types';

/**
 * Cache lifetimes and the pinger delay are in milliseconds: ten minutes, one second and two
 * seconds.
 */
const PROFILE_CACHE_TIME = 600000;
const TARIFF_CACHE_TIME = 1000;
const PINGER_DELAY_MS = 2000;

type TariffsAnswer = { tariffs: Tariff[] };

/**
 * Zero and false count as filled; only undefined, null and the empty string do not.
 */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export async function requestMainPage(): Promise<MainPage | undefined> {
  try {
    const { body } = await http(`${API_BASE_URL}/main_page`);
    if (!isRecord(body)) return undefined;
    // Goes under the key that `getProfile` reads. With no login or address in it, that check turns
    // it down and the service is asked.
    const entry = 'name' in body ? { name: body.name } : {};
    cache.setCache(CACHE_PROFILE, entry, { cacheTime: PROFILE_CACHE_TIME });
    return body as MainPage;
  } catch {
    return undefined;
  }
}

export async function requestProfile(): Promise<Profile> {
  const { body } = await http(`${API_BASE_URL}/profile`);
  // A web page or a bare value would otherwise be spread into the store as a profile.
  if (!isRecord(body)) throw new TypeError('Unexpected profile answer');
  return body as Profile;
}

export function getCacheProfile(): Partial<Profile> | undefined {
  return cache.getCache<Partial<Profile>>(CACHE_PROFILE);
}

export async function getProfile(): Promise<Profile> {
  const entry = cache.getCache<Record<string, unknown>>(CACHE_PROFILE);
  if (
    isRecord(entry) &&
    isFilled(entry.login) &&
    isFilled(entry.address) &&
    'show_notifications' in entry
  ) {
    return entry as Profile;
  }
  // Joins a profile load already under way for this sign-in, as `loadProfile` uses the same
  // resource name.
  return shared('profile', requestProfile);
}

/**
 * A cached list is served whoever asks, so a `fresh` load alone does not get past it;
 * `refreshAfterTariffChange` therefore invalidates the entry first. An empty list is cached and
 * served too.
 */
export async function requestTariffs(): Promise<TariffsAnswer | undefined> {
  const cached = cache.getCache<Tariff[]>(CACHE_TARIFF);
  if (Array.isArray(cached)) return { tariffs: cached };
  try {
    const { body } = await http(`${API_BASE_URL}/tariff`);
    if (!isRecord(body) || !Array.isArray(body.tariffs)) return undefined;
    cache.setCache(CACHE_TARIFF, body.tariffs, { cacheTime: TARIFF_CACHE_TIME });
    return body as TariffsAnswer;
  } catch {
    return undefined;
  }
}

export async function requestSetTokenForPushNotification(
  token: string | null | undefined,
): Promise<unknown> {
  try {
    const { body } = await http(`${API_BASE_URL}/push/device_token`, {
      method: 'POST',
      // An empty token is no token: the service is told there is none.
      body: JSON.stringify({ device_token: token || null, platform: Platform.OS }),
    });
    return body;
  } catch {
    return undefined;
  }
}

export async function requestDeleteTokenForPushNotification(
  token: string | null | undefined,
): Promise<unknown> {
  try {
    const { body } = await http(`${API_BASE_URL}/push/device_token`, {
      method: 'DELETE',
      body: JSON.stringify({ device_token: token ?? null }),
    });
    return body;
  } catch {
    return undefined;
  }
}

export async function ping(): Promise<boolean> {
  try {
    await http(`${API_BASE_URL}/ping`);
    return true;
  } catch {
    return false;
  }
}

// Until this fires the monitor keeps its own pinger, which always reports success.
export function installPinger(): () => void {
  const timer = setTimeout(() => setPinger(ping), PINGER_DELAY_MS);
  // Cancels only a pending installation; once the timer has fired, `ping` stays with the monitor.
  return () => clearTimeout(timer);
}
