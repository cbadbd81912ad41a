import AsyncStorage from '@react-native-async-storage/async-storage';

import { type Profile, profileReceived } from '@/core/account';
import { getProfile, requestDeleteTokenForPushNotification } from '@/core/account';
import { CACHE_PROFILE } from '@/core/cache';
import { SHOW_NOTIFY_KEY } from '@/core/push';
import { cache, pushService } from '@/core/services';
import { endSession } from '@/core/session';
import { type AppDispatch } from '@/core/store';
import { logout } from '@/features/signin';

import { requestShowNotification } from './api';

const LOADED_PROFILE_TIME = 600000;
const CHANGED_PROFILE_TIME = 60000;

/** Read by the background message handler, which runs without the store. */
function writeNotifyFlag(on: boolean): Promise<void> {
  return AsyncStorage.setItem(SHOW_NOTIFY_KEY, on ? 'true' : 'false').catch(() => undefined);
}

export async function loadProfile(dispatch: AppDispatch): Promise<void> {
  let profile: Profile;
  try {
    profile = await getProfile();
  } catch {
    return;
  }
  void writeNotifyFlag(profile.show_notifications === true);
  dispatch(profileReceived(profile));
  cache.setCache(CACHE_PROFILE, profile, { cacheTime: LOADED_PROFILE_TIME });
}

/**
 * The service records the setting; the store, the stored flag and the cached
 * profile follow what it answered. When the call fails nothing is known to
 * have changed there, so nothing changes here either.
 */
export async function changeNotifications(
  requested: boolean,
  dispatch: AppDispatch,
): Promise<void> {
  const setting = await requestShowNotification(requested);
  if (setting === undefined) return;
  let profile: Profile;
  try {
    profile = await getProfile();
  } catch {
    return;
  }
  const changed = { ...profile, show_notifications: setting };
  dispatch(profileReceived(changed));
  void writeNotifyFlag(setting);
  cache.setCache(CACHE_PROFILE, changed, { cacheTime: CHANGED_PROFILE_TIME });
}

/**
 * One step after another: the push token goes from the service, the service
 * ends the session, and the phone forgets it.
 */
export async function signOut(): Promise<void> {
  try {
    const token = await pushService.getToken();
    await requestDeleteTokenForPushNotification(token);
  } catch {
    // Without a token there is nothing to withdraw; the sign-out goes on.
  }
  await logout();
  await endSession();
}
