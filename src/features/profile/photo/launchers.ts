import { PermissionsAndroid, Platform } from 'react-native';
import {
  type CameraOptions,
  type ImagePickerResponse,
  launchCamera,
  launchImageLibrary,
} from 'react-native-image-picker';

export type { Asset, ImagePickerResponse } from 'react-native-image-picker';

/** Android declares the camera in its manifest, and then the picker needs it granted first. */
async function cameraAllowed(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/**
 * A phone camera's full-size picture is larger than the service takes; scaled to this on its
 * long side and saved at this quality it is a few hundred kilobytes and still sharp enough
 * for an operator to read a router's label.
 */
export const PHOTO_OPTIONS = {
  mediaType: 'photo',
  maxWidth: 1600,
  maxHeight: 1600,
  quality: 0.8,
} as const satisfies CameraOptions;

export async function openCamera(): Promise<ImagePickerResponse> {
  if (!(await cameraAllowed())) return { errorCode: 'permission' };
  return launchCamera(PHOTO_OPTIONS);
}

export const openLibrary = (): Promise<ImagePickerResponse> => launchImageLibrary(PHOTO_OPTIONS);
