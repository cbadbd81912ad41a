import { PermissionsAndroid, Platform } from 'react-native';
import {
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

// Photos only, and nothing else: the picker's own size and quality apply.
export async function openCamera(): Promise<ImagePickerResponse> {
  if (!(await cameraAllowed())) return { errorCode: 'permission' };
  return launchCamera({ mediaType: 'photo' });
}

export const openLibrary = (): Promise<ImagePickerResponse> =>
  launchImageLibrary({ mediaType: 'photo' });
