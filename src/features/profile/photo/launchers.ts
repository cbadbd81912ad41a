import { PermissionsAndroid, Platform } from 'react-native';
import {
  type CameraOptions,
  type ImagePickerResponse,
  launchCamera,
  launchImageLibrary,
} from 'react-native-image-picker';

import { PHOTO_LIMITS } from './photoFile';

export type { Asset, ImagePickerResponse } from 'react-native-image-picker';

/** Android declares the camera in its manifest, and then the picker needs it granted first. */
async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** The picker scales and saves the picture itself, so the file stays small. */
export const PHOTO_OPTIONS = {
  mediaType: 'photo',
  ...PHOTO_LIMITS,
} as const satisfies CameraOptions;

export async function openCamera(): Promise<ImagePickerResponse> {
  if (!(await cameraAllowed())) return { errorCode: 'permission' };
  return launchCamera(PHOTO_OPTIONS);
}

export const openLibrary = (): Promise<ImagePickerResponse> => launchImageLibrary(PHOTO_OPTIONS);
