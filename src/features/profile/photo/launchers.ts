import {
  type ImagePickerResponse,
  launchCamera,
  launchImageLibrary,
} from 'react-native-image-picker';
export type { Asset, ImagePickerResponse } from 'react-native-image-picker';

// Photos only, and nothing else: the picker's own size and quality apply.
export const openCamera = (): Promise<ImagePickerResponse> => launchCamera({ mediaType: 'photo' });

export const openLibrary = (): Promise<ImagePickerResponse> =>
  launchImageLibrary({ mediaType: 'photo' });
