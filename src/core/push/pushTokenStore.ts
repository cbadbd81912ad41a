/*
 * Keeps push tokens in AsyncStorage as plain strings; reading a key that was never written gives
 * null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const FCM_TOKEN = 'fcmToken';
export const APNS_TOKEN = 'apnsToken';

export function readPushToken(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writePushToken(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
